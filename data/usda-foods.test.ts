/*
 * Checks the large food list and its household portions against the CSV extract they are built
 * from. The extract is read by a small parser of its own, and the build script is run as a child
 * process and its output compared with the committed file. The parsed rows and a map from id to
 * food are prepared once at load and shared by the tests. The last test gives the script a tiny
 * extract of its own to pin down rounding.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LISTED_FOOD_NAME_MAX_LENGTH, validateFoodName } from '@/domain/custom-food-rules';

type UsdaFile = {
  metadata: { sourceVersion: string; count: number; withoutProtein: number };
  groups: string[];
  /**
   * Each food is its id, its name, an index into groups, and its protein per 100 g in whole
   * hundredths of a gram: 3102 stands for 31.02 g.
   */
  foods: [number, string, number, number][];
};

const SCRIPT_PATH = path.join(__dirname, '..', 'scripts', 'build-usda-foods.mjs');
const EXTRACT = path.join(__dirname, 'usda');
const foodsText = readFileSync(path.join(__dirname, 'usda-foods.json'), 'utf8');
const file = JSON.parse(foodsText) as UsdaFile;
const portionsFile = JSON.parse(
  readFileSync(path.join(__dirname, 'usda-portions.json'), 'utf8'),
) as {
  /**
   * Keyed by the food id as text. Each portion is an amount, a unit or modifier, and a gram
   * weight, all kept as text.
   */
  portions: Record<string, [string, string, string][]>;
};

function runScript(args: string[]) {
  return spawnSync(process.execPath, [SCRIPT_PATH, ...args], { encoding: 'utf8' });
}

// A second, simple reading of the extract, so the build is checked by other code than its own.
function readCsvRows(name: string): string[][] {
  const text = readFileSync(path.join(EXTRACT, name), 'utf8');
  const rows: string[][] = [];
  // Drops the header, then splits into lines before quotes are looked at, so a quoted field must
  // not contain a line break.
  for (const line of text.split('\n').slice(1)) {
    if (line === '') continue;
    const fields: string[] = [];
    let field = '';
    let quoted = false;
    for (let i = 0; i < line.length; i += 1) {
      const char = line[i];
      // Has to come before the plain quote branch, or a doubled quote would toggle the state twice
      // and vanish from the field.
      if (quoted && char === '"' && line[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = !quoted;
      else if (char === ',' && !quoted) {
        fields.push(field);
        field = '';
      } else field += char;
    }
    // With Windows line endings only the last field carries the carriage return. Left in, it would
    // make an empty protein look filled.
    fields.push(field.replace(/\r$/, ''));
    rows.push(fields);
  }
  return rows;
}

const csvFoods = readCsvRows('sr_legacy_protein.csv');
/**
 * A repeated id would silently keep its last food here, which is why uniqueness is tested on the
 * list itself.
 */
const byId = new Map(file.foods.map((food) => [food[0], food]));

describe('the USDA foods file', () => {
  it('rebuilds exactly from the extract, both files', () => {
    const stdout = runScript(['--stdout']);
    // An empty stderr is expected first, so a script that breaks shows its own message instead of
    // a long text difference.
    expect(stdout.stderr).toBe('');
    expect(stdout.stdout).toBe(foodsText);
    const check = runScript(['--check']);
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('holds every food with a protein value and counts the 31 without one', () => {
    // The fifth column is the protein. Of the 7793 rows 31 leave it empty, which gives the 7762
    // foods in the metadata.
    const withProtein = csvFoods.filter((row) => row[4] !== '');
    expect(csvFoods).toHaveLength(7793);
    expect(file.foods).toHaveLength(withProtein.length);
    expect(file.metadata).toMatchObject({ count: 7762, withoutProtein: 31 });
    expect(byId.has(170864)).toBe(false); // a yogurt the extract has no protein for
    expect(new Set(file.foods.map((food) => food[0])).size).toBe(file.foods.length);
  });

  it.each([
    [
      171477,
      'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
      'Poultry Products',
      3102,
    ],
    [171287, 'Egg, whole, raw, fresh', 'Dairy and Egg Products', 1256],
    [168209, 'Raspberries, frozen, red, unsweetened', 'Fruits and Fruit Juices', 115],
    [172686, 'Bread, wheat', 'Baked Products', 1067],
  ])('keeps food %i as the extract gives it', (fdcId, name, group, protein) => {
    // An id that is absent makes the destructuring throw, which fails the case as well.
    const [, storedName, groupIndex, storedProtein] = byId.get(fdcId)!;
    expect([storedName, file.groups[groupIndex], storedProtein]).toEqual([name, group, protein]);
  });

  it('holds only names the app stores and restores exactly as written', () => {
    const refused = file.foods
      .map((food) => food[1])
      .filter((name) => {
        // Being accepted is not enough: a name the validator changes in any way, such as by
        // trimming, is reported too.
        const result = validateFoodName(name, LISTED_FOOD_NAME_MAX_LENGTH);
        return !result.ok || result.value !== name;
      });
    expect(refused).toEqual([]);
  });

  it('matches the extract on a spread of foods, every 97th row', () => {
    // Takes rows 0, 97, 194 and so on, which makes 81 of the 7793. Rows without protein are
    // checked for their absence.
    for (let i = 0; i < csvFoods.length; i += 97) {
      const [fdcId = '', , description, category = '', protein] = csvFoods[i]!;
      const food = byId.get(Number(fdcId));
      if (protein === '') {
        expect(food).toBeUndefined();
        continue;
      }
      // An unknown category gives index -1, which no valid food carries, so it fails here.
      expect(food).toEqual([
        Number(fdcId),
        description,
        file.groups.indexOf(category),
        Math.round(Number(protein) * 100),
      ]);
    }
  });

  it('keeps the household portions in USDA order and drops those without an amount', () => {
    expect(portionsFile.portions['171477']).toEqual([
      ['1', 'cup, chopped or diced', '140'],
      ['1', 'unit (yield from 1 lb ready-to-cook chicken)', '52'],
      ['0.5', 'breast, bone and skin removed', '86'],
    ]);
    const amounts = Object.values(portionsFile.portions).flatMap((list) => list.map((p) => p[0]));
    expect(amounts.every((amount) => Number(amount) > 0)).toBe(true);
    // This is the yogurt without a protein value: a food left out of the list must not leave
    // portions behind.
    expect(portionsFile.portions['170864']).toBeUndefined();
  });

  it('rounds protein to hundredths from the decimal text, halves upwards', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'usda-'));
    // 1.005 × 100 is 100.49999999999999 in binary and would round to 100. Reading the decimal text
    // gives 101, and 12.345 gives 1235. The third row has no protein and must only be counted.
    writeFileSync(
      path.join(dir, 'sr_legacy_protein.csv'),
      [
        'fdc_id,ndb_number,description,food_category,protein_g_per_100g',
        '1,1,"Tie, one",Snacks,1.005',
        '2,2,"Tie, two",Snacks,12.345',
        '3,3,No value,Snacks,',
        '',
      ].join('\n'),
    );
    writeFileSync(
      path.join(dir, 'sr_legacy_portions.csv'),
      'fdc_id,amount,unit_or_modifier,gram_weight\n1,0,cup,140\n1,1,cup,140\n',
    );
    const result = runScript(['--extract', dir, '--stdout']);
    expect(result.stderr).toBe('');
    const built = JSON.parse(result.stdout) as UsdaFile;
    expect(built.foods.map((food) => food[3])).toEqual([101, 1235]);
    expect(built.metadata.withoutProtein).toBe(1);
  });
});
