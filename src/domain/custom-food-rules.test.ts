/*
 * Checks the path of a custom food's form input: raw text is cleaned, validated or parsed, and a
 * refusal is turned into the message under its field. Tables fix the outcome for chosen texts,
 * above all which error wins when several could apply. Property tests then tie the functions to
 * each other: cleaned names never fail on their format, the custom name rule equals the general
 * one at 80, and a parsed amount survives being formatted and parsed again. The two number parsers
 * share one suite, because they differ only in their upper bound.
 */
import * as fc from 'fast-check';

import {
  cleanCustomFoodNameInput,
  CUSTOM_FOOD_UNITS,
  customFoodNameErrorMessage,
  isStorableText,
  LISTED_FOOD_NAME_MAX_LENGTH,
  parseProteinPerServingHundredths,
  parseServingAmountHundredths,
  proteinPerServingErrorMessage,
  servingAmountErrorMessage,
  validateCustomFoodName,
  validateFoodName,
} from './custom-food-rules';
import { formatServingAmount } from './format';

describe('CUSTOM_FOOD_UNITS', () => {
  // `toEqual` compares arrays position by position, so moving a unit fails here just as adding or
  // removing one does.
  it('lists the units in chip order, grams first', () => {
    expect(CUSTOM_FOOD_UNITS).toEqual([
      'g',
      'oz',
      'cup',
      'tbsp',
      'tsp',
      'piece',
      'slice',
      'scoop',
      'bottle',
      'serving',
    ]);
  });
});

describe('validateCustomFoodName', () => {
  const eighty = 'a'.repeat(80);

  // Length is counted after trimming and in UTF-16 code units: the 80 letters pass with four
  // spaces around them, and 40 egg emoji at two units each reach exactly 80.
  it.each([
    ['trims white space around it', '  Greek yogurt \n', 'Greek yogurt'],
    ['keeps inner spaces and any characters', 'Tofu  (firm) – 100% 🍣', 'Tofu  (firm) – 100% 🍣'],
    ['accepts 80 characters with spaces around them', `  ${eighty}  `, eighty],
    ['counts an emoji as two of 80', '🥚'.repeat(40), '🥚'.repeat(40)],
  ])('%s', (_name, text, value) => {
    expect(validateCustomFoodName(text)).toEqual({ ok: true, value });
  });

  // The error depends on the order of the checks. Trimming comes first, so spaces, a tab or an
  // ideographic space at the ends vanish and leave an empty name. Control characters and lone
  // surrogates are refused next, and only then is a text that draws nothing, such as U+200B, which
  // `trim` keeps, reported as empty.
  it.each([
    ['an empty name', '', 'empty'],
    ['spaces only', '   \t', 'empty'],
    ['81 characters after trimming', ` ${'a'.repeat(81)} `, 'too-long'],
    ['41 emoji', '🥚'.repeat(41), 'too-long'],
    ['a NUL inside', 'before\u0000after', 'invalid-format'],
    ['a NUL first', '\u0000hidden', 'invalid-format'],
    ['a tab inside', 'Tofu\tfirm', 'invalid-format'],
    ['a line break inside', 'Tofu\nfirm', 'invalid-format'],
    ['DEL', 'Tofu\u007f', 'invalid-format'],
    ['a C1 control', 'Tofu\u0085firm', 'invalid-format'],
    ['a lone high surrogate', '\uD800x', 'invalid-format'],
    ['a lone low surrogate', 'x\uDC00', 'invalid-format'],
    ['swapped surrogate halves', 'x\uDE00\uD83D', 'invalid-format'],
    ['a zero-width space only', '\u200B', 'empty'],
    ['zero-width joiners and marks only', ' \u200D\u200E\u2060\uFEFF ', 'empty'],
    ['a soft hyphen and a variation selector', '\u00AD\uFE0F', 'empty'],
    ['a Hangul filler', '\u3164', 'empty'],
    ['a blank braille pattern', '\u2800\u2800', 'empty'],
    ['an ideographic space', '\u3000', 'empty'],
    ['a tag character', '\u{E0041}', 'empty'],
  ])('refuses %s', (_name, text, error) => {
    expect(validateCustomFoodName(text)).toEqual({ ok: false, error });
  });

  // The test for invisible text has to match the whole name, so one visible character is enough to
  // pass. The invisible ones then stay in the value: dropping the joiner would split the cook
  // emoji into two.
  it.each([
    ['a zero-width joiner inside an emoji', '👩‍🍳 omelette'],
    ['a letter next to a zero-width space', '\u200BTofu'],
    ['a combining accent', 'Cafe\u0301 au lait'],
    ['a flag (two astral characters)', '🇯🇵 natto'],
  ])('accepts %s as it is', (_name, text) => {
    expect(validateCustomFoodName(text)).toEqual({ ok: true, value: text });
  });

  it('names the fault of a hidden character under the field', () => {
    expect(customFoodNameErrorMessage('invalid-format')).toBe(
      'Remove the hidden characters from the name.',
    );
  });

  // Cleaning and validating have to agree on what is forbidden. If a character were added to the
  // refused set but not to the clean-up, a person could see an error about characters the field
  // does not show.
  it('accepts, unchanged, whatever survives the clean-up of typed or pasted text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        const result = validateCustomFoodName(cleanCustomFoodNameInput(text));
        // Only the ends may still change after cleaning, because the clean-up turns line breaks
        // into spaces without trimming them, and validation trims.
        if (result.ok) expect(result.value).toBe(cleanCustomFoodNameInput(text).trim());
        else expect(result.error).not.toBe('invalid-format');
      }),
    );
  });
});

// Covers the general rule with its limit passed in, so the same name can pass at 200 and fail at
// 80. The rows also fix the place of direction controls: alone they count as nothing visible and
// give `empty`, but beside a letter they give `invalid-format`, since the visibility check runs
// before the direction check.
describe('validateFoodName', () => {
  // A USDA name as the data file writes it: long, with an inch mark and a double space.
  const usda =
    'Beef, short loin, porterhouse steak, separable lean only,  trimmed to 1/8" fat, all grades, cooked, grilled';

  it.each([
    [
      'a listed name of 107 characters',
      usda,
      LISTED_FOOD_NAME_MAX_LENGTH,
      { ok: true, value: usda },
    ],
    ['the same name as a custom food', usda, 80, { ok: false, error: 'too-long' }],
    [
      'a listed name at its limit',
      'b'.repeat(LISTED_FOOD_NAME_MAX_LENGTH),
      LISTED_FOOD_NAME_MAX_LENGTH,
      { ok: true, value: 'b'.repeat(LISTED_FOOD_NAME_MAX_LENGTH) },
    ],
    [
      'a listed name one past it',
      'b'.repeat(LISTED_FOOD_NAME_MAX_LENGTH + 1),
      LISTED_FOOD_NAME_MAX_LENGTH,
      { ok: false, error: 'too-long' },
    ],
    [
      'a NUL in a listed name',
      'Beef\u0000raw',
      LISTED_FOOD_NAME_MAX_LENGTH,
      { ok: false, error: 'invalid-format' },
    ],
    [
      'a lone surrogate in a listed name',
      'Beef\uDBFF',
      LISTED_FOOD_NAME_MAX_LENGTH,
      { ok: false, error: 'invalid-format' },
    ],
    [
      'nothing visible in a listed name',
      '\u2060\u200B',
      LISTED_FOOD_NAME_MAX_LENGTH,
      { ok: false, error: 'empty' },
    ],
    [
      'a right-to-left override that reverses what follows',
      'Chicken \u202Eebaw\u202C',
      LISTED_FOOD_NAME_MAX_LENGTH,
      { ok: false, error: 'invalid-format' },
    ],
    ['a left-to-right embedding', 'Tofu\u202A firm', 80, { ok: false, error: 'invalid-format' }],
    ['a first-strong isolate', 'Tofu \u2068x\u2069', 80, { ok: false, error: 'invalid-format' }],
    ['a pop directional isolate alone', 'Tofu\u2069', 80, { ok: false, error: 'invalid-format' }],
    ['direction controls and nothing else', '\u202E\u2066', 80, { ok: false, error: 'empty' }],
    ['right-to-left letters, which need no control', 'חומוס', 80, { ok: true, value: 'חומוס' }],
  ])('%s', (_name, text, maxLength, result) => {
    expect(validateFoodName(text, maxLength)).toEqual(result);
  });

  // Texts run up to 90 units of the generator, past the limit of 80, so the two functions are also
  // compared where the length decides.
  it('is the custom food rule at 80 for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 90 }), (text) => {
        expect(validateCustomFoodName(text)).toEqual(validateFoodName(text, 80));
      }),
    );
  });
});

// A surrogate half is looked up together with its neighbour. At the end of the text there is none,
// `charCodeAt` gives NaN, and the high half counts as lone.
describe('isStorableText', () => {
  it.each([
    ['an id', true, '3f2a9c1e-77b0-4c1d-9a55-0d3e8f1b2c4d'],
    ['emoji, a flag and a joined emoji', true, '🥚 🇯🇵 👩‍🍳'],
    ['curly quotes, dashes and “…”', true, '‘a’ – “b” …'],
    ['a NUL', false, 'id\u0000tail'],
    ['a line break', false, 'red\nmeat'],
    ['DEL', false, 'g\u007f'],
    ['a C1 control', false, '\u009b'],
    ['a lone high surrogate at the end', false, 'x\uD83D'],
    ['a lone low surrogate at the start', false, '\uDE00x'],
  ])('%s: %s', (_name, storable, text) => {
    expect(isStorableText(text)).toBe(storable);
  });
});

// Each control is replaced on its own, so `\r\n` becomes two spaces, not one. A NUL leaves no
// space behind, and zero-width characters stay because joined emoji need them.
describe('cleanCustomFoodNameInput', () => {
  it.each([
    ['drops a NUL', 'before\u0000after', 'beforeafter'],
    ['leaves nothing of a NUL-led name but the rest', '\u0000hidden', 'hidden'],
    ['turns tabs and line breaks into spaces', 'Tofu\tfirm\r\nblock', 'Tofu firm  block'],
    ['drops a lone surrogate', '\uD800x', 'x'],
    ['keeps emoji whole', '🥚 and 🇯🇵', '🥚 and 🇯🇵'],
    ['keeps zero-width characters (the name check decides on them)', '\u200B', '\u200B'],
    ['drops a right-to-left override and its pop', 'Tofu \u202Emrif\u202C', 'Tofu mrif'],
    ['drops every embedding and override', '\u202A\u202B\u202C\u202D\u202Ex', 'x'],
    ['drops every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
  ])('%s', (_name, text, cleaned) => {
    expect(cleanCustomFoodNameInput(text)).toBe(cleaned);
  });
});

// Runs the same cases against both parsers, so a plain sample has to lie within both ranges: 170
// gives 17000, still below the protein limit of 20000. `as const` keeps each row a tuple, so
// `parse` keeps its function type.
describe.each([
  ['parseServingAmountHundredths', parseServingAmountHundredths, 10, 99900],
  ['parseProteinPerServingHundredths', parseProteinPerServingHundredths, 10, 20000],
] as const)('%s', (_name, parse, min, max) => {
  it.each([
    ['2.5', 250],
    ['170', 17000],
    ['0.1', 10],
    ['007', 700],
    [' 12.5 ', 1250],
    ['25', 2500],
  ])('reads %j as %d hundredths', (text, hundredths) => {
    expect(parse(text)).toEqual({ ok: true, hundredths });
  });

  // The format is judged before the range. `0.05` fails for its second decimal although it is also
  // too small, while `0` is well formed and fails as out of range. 400 nines become Infinity,
  // which is above either maximum, so no separate overflow check is needed.
  it.each([
    ['empty', ''],
    ['empty', '  '],
    ['invalid-format', '2.25'],
    ['invalid-format', '12.50'],
    ['invalid-format', '0.05'],
    ['invalid-format', '2,5'],
    ['invalid-format', '.5'],
    ['invalid-format', '5.'],
    ['invalid-format', '-5'],
    ['invalid-format', '+5'],
    ['invalid-format', '1 0'],
    ['invalid-format', '1e2'],
    ['out-of-range', '0'],
    ['out-of-range', '0.0'],
    ['out-of-range', '9'.repeat(400)],
  ])('fails with %s for %j', (error, text) => {
    expect(parse(text)).toEqual({ ok: false, error });
  });

  it('takes both bounds and refuses a tenth beyond either', () => {
    expect(parse(formatServingAmount(min))).toEqual({ ok: true, hundredths: min });
    expect(parse(formatServingAmount(max))).toEqual({ ok: true, hundredths: max });
    // Ten hundredths is the smallest step one decimal can express. For the serving amount this
    // tries 99910, that is 999.1, just past the included 999.
    expect(parse(formatServingAmount(max + 10))).toEqual({ ok: false, error: 'out-of-range' });
  });

  // Arbitrary strings mostly test that nothing throws. The second generator makes number-like
  // texts with up to six digits and two decimals, so accepted values, excess decimals and values
  // out of range all turn up.
  it('never throws, and every value it reads is written back as the same value', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\s?[0-9]{1,6}(\.[0-9]{0,2})?\s?$/)),
        (text) => {
          const result = parse(text);
          if (!result.ok) return;
          expect(result.hundredths).toBeGreaterThanOrEqual(min);
          expect(result.hundredths).toBeLessThanOrEqual(max);
          // Values are compared, not texts: `007` and `7` are different input but both read as
          // 700.
          expect(parse(formatServingAmount(result.hundredths))).toEqual(result);
        },
      ),
      { numRuns: 300 },
    );
  });
});

// An empty field is refused by the parsers yet gets null here, so no message shows before anything
// is typed. The bounds 0.1, 999 and 200 are written out in the message texts, so changing a limit
// constant means changing the message and this table too.
describe('messages', () => {
  it.each([
    [customFoodNameErrorMessage('empty'), null],
    [customFoodNameErrorMessage('too-long'), 'Keep the name to 80 characters or fewer.'],
    [servingAmountErrorMessage('empty'), null],
    [
      servingAmountErrorMessage('invalid-format'),
      'Use a number with up to 1 decimal, e.g. 170 or 2.5.',
    ],
    [servingAmountErrorMessage('out-of-range'), 'Enter an amount between 0.1 and 999.'],
    [proteinPerServingErrorMessage('empty'), null],
    [
      proteinPerServingErrorMessage('invalid-format'),
      'Use a number with up to 1 decimal, e.g. 25 or 12.5.',
    ],
    [proteinPerServingErrorMessage('out-of-range'), 'Enter protein between 0.1 and 200 g.'],
  ])('shows %j', (message, expected) => {
    expect(message).toBe(expected);
  });
});
