import { eq } from 'drizzle-orm';

import {
  CUSTOM_FOOD_NAME_MAX_LENGTH,
  CUSTOM_FOOD_UNITS,
  isStorableText,
  LISTED_FOOD_NAME_MAX_LENGTH,
  PROTEIN_MAX_HUNDREDTHS,
  PROTEIN_MIN_HUNDREDTHS,
  SERVING_AMOUNT_MAX_HUNDREDTHS,
  SERVING_AMOUNT_MIN_HUNDREDTHS,
  validateFoodName,
} from '@/domain/custom-food-rules';
import { formatServingAmount } from '@/domain/format';
import { MAX_GOAL_GRAMS, MIN_GOAL_GRAMS, validateDailyGoalGrams } from '@/domain/goal-rules';
import { parseLocalDateParam } from '@/domain/local-date';
import {
  parseServingMultiplier,
  type Portion,
  PRESET_PORTIONS,
  proteinHundredths,
} from '@/domain/portions';
import { QUICK_ADD_MAX_HUNDREDTHS } from '@/domain/quick-add';
import { formatReminderLocalTime, parseReminderLocalTime } from '@/reminders/reminder-time';

import {
  BACKED_UP_SOURCE_TYPES,
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupDocument,
  type BackupEntry,
  type BackupFood,
  type BackupReminder,
  CURATED_SOURCE_TYPE,
} from './backup-format';
import type { AppDatabase } from './database';
import type { FoodDefinition } from './food-definition-repository';
import { foodDefinitions } from './schema';
import {
  parseUsdaFoodId,
  USDA_SERVING_AMOUNT_HUNDREDTHS,
  USDA_SERVING_UNIT,
  USDA_SOURCE_TYPE,
  USDA_SOURCE_VERSION,
  usdaFoodId,
} from './usda-foods';

/** A backup that passed every check, with what the confirmation shows. */
export interface CheckedBackup {
  document: BackupDocument;
  /**
   * Entries whose catalogue or USDA food this app does not ship: they keep their snapshot, no
   * food id.
   */
  unlinkedEntries: number;
  summary: string;
}

export type BackupCheck = { ok: true; backup: CheckedBackup } | { ok: false; message: string };

/** What the app ships of a USDA food, as it would store it. */
export type ShippedUsdaFood = Pick<
  FoodDefinition,
  'name' | 'category' | 'proteinPerServingHundredths'
>;

export interface BackupCheckContext {
  /** The ids of the catalogue foods on this device. */
  curatedIds: ReadonlySet<string>;
  /**
   * The USDA foods this app ships, by food id (`usda-{fdcId}`). Loaded only for a file that holds
   * stored USDA foods, since the list is large.
   */
  loadUsdaFoods: () => Promise<ReadonlyMap<string, ShippedUsdaFood>>;
  /** Called now and then with the share checked so far, 0 to 1. */
  onProgress?: (share: number) => void;
}

class BackupProblem extends Error {}

const NOT_A_BACKUP = 'This file isn’t a Gramwise backup.';
const MAX_ID_LENGTH = 100;
const MAX_UNIT_LENGTH = 40;
const MAX_TEXT_LENGTH = 200;
/** A USDA food's protein is per 100 g, so never more than 100 g. */
const USDA_PROTEIN_MAX_HUNDREDTHS = USDA_SERVING_AMOUNT_HUNDREDTHS;
// The largest instant a JavaScript date holds.
const MAX_INSTANT_MS = 8.64e15;
// A catalogue id of any release, whether or not this release ships it.
const CATALOGUE_ID_PATTERN = /^fdc-[0-9]+$/;
// The forms the catalogue's and the USDA list's ids take, which no custom food may borrow: one
// would stand in for that food wherever it is looked up by id.
const LISTED_ID_FORM = /^(?:fdc|usda)-/i;
// The earliest and latest days the app keeps.
const FIRST_DATE = '1000-01-01';
const LAST_DATE = '9999-12-31';
const DATE_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const LOCALE_PATTERN = /^[A-Za-z0-9]+(?:[-_][A-Za-z0-9]+)*$/;
const AUTHORIZATION_STATES = ['undetermined', 'granted', 'denied'];
const CHUNK = 5000;
const NO_USDA_FOODS: ReadonlyMap<string, ShippedUsdaFood> = new Map();

const numberFormat = new Intl.NumberFormat('en-US');

/**
 * A count with thousands separators, as messages and summaries show it.
 * @example formatCount(1204) // '1,204'
 */
export function formatCount(count: number): string {
  return numberFormat.format(count);
}

function plural(count: number, one: string, many: string): string {
  return `${formatCount(count)} ${count === 1 ? one : many}`;
}

// Characters a message cannot show as they are: controls, lone surrogate halves and the marks
// that turn the direction of the text around them.
const UNPRINTABLE =
  /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * A text as a message quotes it: unprintable characters as visible escapes.
 * @example escapeUnprintable('Tofu\u0000') // 'Tofu\\u0000'
 */
export function escapeUnprintable(text: string): string {
  return text.replace(
    UNPRINTABLE,
    (character) => `\\u${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

function shown(value: unknown): string {
  if (typeof value === 'string') {
    return value.length > 24
      ? `“${escapeUnprintable(value.slice(0, 24))}…”`
      : `“${escapeUnprintable(value)}”`;
  }
  if (value === null) return 'empty';
  if (typeof value === 'object') return Array.isArray(value) ? 'a list' : 'a record';
  return String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks for the fields of one row; each problem names the row it was found in. */
class RowReader {
  constructor(
    private readonly where: string,
    private readonly row: Record<string, unknown>,
  ) {}

  fail(problem: string): never {
    throw new BackupProblem(`${this.where}: ${problem}`);
  }

  private present(field: string): unknown {
    if (!(field in this.row) || this.row[field] === undefined) this.fail(`${field} is missing.`);
    return this.row[field];
  }

  integer(field: string, min: number, max: number, what = 'a whole number'): number {
    const value = this.present(field);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(`${field} must be ${what}, not ${shown(value)}.`);
    }
    if (value < min || value > max) {
      this.fail(
        `${field} must be from ${formatCount(min)} to ${formatCount(max)}, not ${shown(value)}.`,
      );
    }
    return value;
  }

  hundredths(field: string, min: number, max: number): number {
    return this.integer(field, min, max, 'a whole number of hundredths');
  }

  instant(field: string): number {
    return this.integer(field, 0, MAX_INSTANT_MS, 'an instant in milliseconds');
  }

  nullableInstant(field: string): number | null {
    return this.present(field) === null ? null : this.instant(field);
  }

  flag(field: string): number {
    const value = this.present(field);
    if (value !== 0 && value !== 1) this.fail(`${field} must be 0 or 1, not ${shown(value)}.`);
    return value;
  }

  text(field: string, maxLength: number): string {
    const value = this.present(field);
    if (typeof value !== 'string') this.fail(`${field} must be text, not ${shown(value)}.`);
    if (value === '') this.fail(`${field} is empty.`);
    // Kept only if it reads back as it is: a NUL would cut an id short on the web.
    if (!isStorableText(value)) this.fail(`${field} holds a character that cannot be stored.`);
    if (value.length > maxLength) {
      this.fail(
        `${field} is ${formatCount(value.length)} characters long; at most ${maxLength} fit.`,
      );
    }
    return value;
  }

  nullableText(field: string, maxLength: number): string | null {
    return this.present(field) === null ? null : this.text(field, maxLength);
  }

  /** A food name under the rule the app saved it by: a custom food's limit, or a listed food's. */
  name(field: string, maxLength = CUSTOM_FOOD_NAME_MAX_LENGTH): string {
    const value = this.present(field);
    if (typeof value !== 'string') this.fail(`${field} must be text, not ${shown(value)}.`);
    const result = validateFoodName(value, maxLength);
    if (!result.ok) {
      if (result.error === 'empty') this.fail('the name is empty.');
      if (result.error === 'too-long') {
        this.fail(
          `the name is ${formatCount(value.length)} characters long; at most ${maxLength} fit.`,
        );
      }
      this.fail(`the name ${shown(value)} is not one the app accepts.`);
    }
    if (value.trim() !== value) this.fail(`the name ${shown(value)} has spaces around it.`);
    return value;
  }

  date(field: string): string {
    const value = this.present(field);
    if (typeof value !== 'string' || !DATE_SHAPE.test(value)) {
      this.fail(`${field} must be a date as yyyy-mm-dd, not ${shown(value)}.`);
    }
    if (parseLocalDateParam(value) === null) {
      const [year, month, day] = value.split('-').map(Number) as [number, number, number];
      if (isCalendarDay(year, month, day)) {
        this.fail(`the date ${value} is out of range (${FIRST_DATE} to ${LAST_DATE}).`);
      }
      this.fail(`the date ${value} does not exist.`);
    }
    return value;
  }
}

/** Whether a year, month and day name a day of the calendar, whatever the year. */
function isCalendarDay(year: number, month: number, day: number): boolean {
  const isLeap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = [31, isLeap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return days !== undefined && day >= 1 && day <= days;
}

function listOf(document: Record<string, unknown>, field: string): unknown[] {
  const value = document[field];
  if (!Array.isArray(value)) throw new BackupProblem(`The backup’s ${field} list is missing.`);
  return value;
}

function readerFor(label: string, index: number, value: unknown): RowReader {
  const where = `${label} ${formatCount(index + 1)}`;
  if (!isRecord(value)) throw new BackupProblem(`${where}: this is not a record.`);
  return new RowReader(where, value);
}

function uniqueId(reader: RowReader, seen: Set<string>): string {
  const id = reader.text('id', MAX_ID_LENGTH);
  if (seen.has(id)) reader.fail(`the id ${shown(id)} appears twice.`);
  seen.add(id);
  return id;
}

/** A portion the app can write: a preset, or a custom number of servings as the parser gives it. */
function isWritablePortion(portion: Portion): boolean {
  if (Object.values(PRESET_PORTIONS).some((preset) => isSame(preset, portion))) return true;
  if (100 % portion.denominator !== 0) return false;
  const hundredths = (portion.numerator * 100) / portion.denominator;
  const text = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
  const parsed = parseServingMultiplier(text);
  return parsed.ok && isSame(parsed.value, portion);
}

function isSame(a: Portion, b: Portion): boolean {
  return a.numerator === b.numerator && a.denominator === b.denominator;
}

function checkGoal(value: unknown, index: number, ids: Set<string>, dates: Set<string>) {
  const reader = readerFor('Goal', index, value);
  const id = uniqueId(reader, ids);
  const gramsPerDay = reader.integer('gramsPerDay', 0, Number.MAX_SAFE_INTEGER);
  const goal = validateDailyGoalGrams(String(gramsPerDay));
  if (!goal.ok)
    reader.fail(`a goal of ${gramsPerDay} g is outside ${MIN_GOAL_GRAMS}–${MAX_GOAL_GRAMS} g.`);
  const effectiveLocalDate = reader.date('effectiveLocalDate');
  if (dates.has(effectiveLocalDate)) reader.fail(`a second goal for ${effectiveLocalDate}.`);
  dates.add(effectiveLocalDate);
  return {
    id,
    gramsPerDay,
    effectiveLocalDate,
    createdAt: reader.instant('createdAt'),
    updatedAt: reader.instant('updatedAt'),
  };
}

/** A checked food, and whether it is restored (false: a USDA food this app does not ship). */
interface CheckedFood {
  food: BackupFood;
  isRestored: boolean;
}

function checkFood(
  value: unknown,
  index: number,
  ids: Set<string>,
  curatedIds: ReadonlySet<string>,
  usdaFoods: ReadonlyMap<string, ShippedUsdaFood>,
): CheckedFood {
  const reader = readerFor('Food', index, value);
  const id = uniqueId(reader, ids);
  if (curatedIds.has(id)) reader.fail(`the id ${shown(id)} belongs to a catalogue food.`);
  const sourceType = reader.text('sourceType', MAX_ID_LENGTH);
  if (!BACKED_UP_SOURCE_TYPES.includes(sourceType)) {
    reader.fail(`${shown(sourceType)} is not a kind of food this app keeps.`);
  }
  if (sourceType !== USDA_SOURCE_TYPE && LISTED_ID_FORM.test(id)) {
    reader.fail(`the id ${shown(id)} has the form of a catalogue or USDA food’s id.`);
  }
  return sourceType === USDA_SOURCE_TYPE
    ? checkUsdaFood(reader, id, usdaFoods)
    : { food: checkCustomFood(reader, id), isRestored: true };
}

function checkCustomFood(reader: RowReader, id: string): BackupFood {
  const name = reader.name('name');
  const servingAmountHundredths = reader.hundredths(
    'servingAmountHundredths',
    SERVING_AMOUNT_MIN_HUNDREDTHS,
    SERVING_AMOUNT_MAX_HUNDREDTHS,
  );
  const servingUnit = reader.text('servingUnit', MAX_UNIT_LENGTH);
  if (!(CUSTOM_FOOD_UNITS as readonly string[]).includes(servingUnit)) {
    reader.fail(`${shown(servingUnit)} is not a unit of custom foods.`);
  }
  const proteinPerServingHundredths = reader.hundredths(
    'proteinPerServingHundredths',
    PROTEIN_MIN_HUNDREDTHS,
    PROTEIN_MAX_HUNDREDTHS,
  );
  const category = reader.nullableText('category', MAX_TEXT_LENGTH);
  const sourceVersion = reader.nullableText('sourceVersion', MAX_TEXT_LENGTH);
  if (category !== null || sourceVersion !== null) {
    reader.fail('a custom food has no category or source version.');
  }
  return {
    id,
    sourceType: 'custom',
    name,
    category,
    servingAmountHundredths,
    servingUnit,
    proteinPerServingHundredths,
    sourceVersion,
    isDeleted: reader.flag('isDeleted'),
    createdAt: reader.instant('createdAt'),
    updatedAt: reader.instant('updatedAt'),
  };
}

/** A USDA food is logged by weight: its serving, and that of its entries, is 100 g. */
function checkUsdaServing(reader: RowReader, amountHundredths: number, unit: string): void {
  if (amountHundredths !== USDA_SERVING_AMOUNT_HUNDREDTHS || unit !== USDA_SERVING_UNIT) {
    reader.fail(
      `a USDA food’s serving is 100 g, not ${formatServingAmount(amountHundredths)} ${shown(unit)}.`,
    );
  }
}

/**
 * A USDA food as the app stores it on first log: its fdc id in the id, 100 g a serving, the
 * protein per 100 g, never deleted. One of the release this app ships must be that release's food
 * exactly. One the shipped list lacks (another release, an fdc id it does not hold) cannot be
 * checked, so it is not restored; its entries keep their snapshot, as those of a catalogue food of
 * another release do.
 */
function checkUsdaFood(
  reader: RowReader,
  id: string,
  usdaFoods: ReadonlyMap<string, ShippedUsdaFood>,
): CheckedFood {
  const fdcId = parseUsdaFoodId(id);
  if (fdcId === null || usdaFoodId(fdcId) !== id) {
    reader.fail(`the id ${shown(id)} is not a USDA food’s (usda- and its FoodData Central id).`);
  }
  const name = reader.name('name', LISTED_FOOD_NAME_MAX_LENGTH);
  const servingAmountHundredths = reader.hundredths(
    'servingAmountHundredths',
    1,
    SERVING_AMOUNT_MAX_HUNDREDTHS,
  );
  const servingUnit = reader.text('servingUnit', MAX_UNIT_LENGTH);
  checkUsdaServing(reader, servingAmountHundredths, servingUnit);
  const proteinPerServingHundredths = reader.hundredths(
    'proteinPerServingHundredths',
    0,
    USDA_PROTEIN_MAX_HUNDREDTHS,
  );
  const category = reader.nullableText('category', MAX_TEXT_LENGTH);
  const sourceVersion = reader.text('sourceVersion', MAX_TEXT_LENGTH);
  const isDeleted = reader.flag('isDeleted');
  if (isDeleted !== 0) reader.fail('a USDA food is never deleted.');
  const food: BackupFood = {
    id,
    sourceType: USDA_SOURCE_TYPE,
    name,
    category,
    servingAmountHundredths,
    servingUnit,
    proteinPerServingHundredths,
    sourceVersion,
    isDeleted,
    createdAt: reader.instant('createdAt'),
    updatedAt: reader.instant('updatedAt'),
  };
  const shipped = sourceVersion === USDA_SOURCE_VERSION ? usdaFoods.get(id) : undefined;
  if (shipped === undefined) return { food, isRestored: false };
  const differs =
    shipped.name !== name
      ? 'name'
      : shipped.proteinPerServingHundredths !== proteinPerServingHundredths
        ? 'protein'
        : shipped.category !== category
          ? 'category'
          : null;
  if (differs !== null) {
    reader.fail(`its ${differs} is not that of the USDA food ${fdcId} this app ships.`);
  }
  return { food, isRestored: true };
}

/** The foods a backup's entries may name. */
interface EntryFoods {
  curatedIds: ReadonlySet<string>;
  /** The kind of each food the restore writes, by id. */
  restored: ReadonlyMap<string, string>;
  /** The backup's USDA foods this app does not ship, which are not restored. */
  unrestored: ReadonlySet<string>;
}

function checkEntry(
  value: unknown,
  index: number,
  ids: Set<string>,
  foods: EntryFoods,
): { entry: BackupEntry; unlinked: boolean } {
  const reader = readerFor('Entry', index, value);
  const id = uniqueId(reader, ids);
  const foodId = reader.nullableText('foodDefinitionId', MAX_ID_LENGTH);
  let foodDefinitionId = foodId;
  let unlinked = false;
  if (foodId !== null && !foods.restored.has(foodId) && !foods.curatedIds.has(foodId)) {
    if (!foods.unrestored.has(foodId) && !CATALOGUE_ID_PATTERN.test(foodId)) {
      reader.fail(`its food ${shown(foodId)} is neither in this backup nor in the catalogue.`);
    }
    // A food of another release: the snapshot still says what was eaten.
    foodDefinitionId = null;
    unlinked = true;
  }
  // Only a custom food's name is held to the custom limit; USDA names run longer.
  const isCustom = foodDefinitionId !== null && foods.restored.get(foodDefinitionId) === 'custom';
  const foodNameSnapshot = reader.name(
    'foodNameSnapshot',
    isCustom ? CUSTOM_FOOD_NAME_MAX_LENGTH : LISTED_FOOD_NAME_MAX_LENGTH,
  );
  const servingAmountHundredthsSnapshot = reader.hundredths(
    'servingAmountHundredthsSnapshot',
    1,
    SERVING_AMOUNT_MAX_HUNDREDTHS,
  );
  const servingUnitSnapshot = reader.text('servingUnitSnapshot', MAX_UNIT_LENGTH);
  const isUsda =
    foodDefinitionId !== null && foods.restored.get(foodDefinitionId) === USDA_SOURCE_TYPE;
  if (isUsda) checkUsdaServing(reader, servingAmountHundredthsSnapshot, servingUnitSnapshot);
  // An entry made without a food (a quick add) holds up to its own limit in its one serving.
  const proteinPerServingHundredthsSnapshot = reader.hundredths(
    'proteinPerServingHundredthsSnapshot',
    0,
    foodId === null ? QUICK_ADD_MAX_HUNDREDTHS : PROTEIN_MAX_HUNDREDTHS,
  );
  const portion = {
    numerator: reader.integer('portionNumerator', 1, 100_000),
    denominator: reader.integer('portionDenominator', 1, 100_000),
  };
  if (!isWritablePortion(portion)) {
    reader.fail(
      `the portion ${portion.numerator}/${portion.denominator} is not one the app offers.`,
    );
  }
  const protein = reader.hundredths('proteinHundredths', 0, Number.MAX_SAFE_INTEGER);
  const expected = proteinHundredths(proteinPerServingHundredthsSnapshot, portion);
  if (protein !== expected) {
    reader.fail(
      `its protein ${formatCount(protein)} does not match its portion (${formatCount(expected)}).`,
    );
  }
  return {
    entry: {
      id,
      foodDefinitionId,
      foodNameSnapshot,
      servingAmountHundredthsSnapshot,
      servingUnitSnapshot,
      proteinPerServingHundredthsSnapshot,
      portionNumerator: portion.numerator,
      portionDenominator: portion.denominator,
      proteinHundredths: protein,
      localTimeMinutes: reader.integer('localTimeMinutes', 0, 1439),
      localDate: reader.date('localDate'),
      createdAt: reader.instant('createdAt'),
      updatedAt: reader.instant('updatedAt'),
    },
    unlinked,
  };
}

function checkReminder(value: unknown): BackupReminder | null {
  if (value === null) return null;
  if (!isRecord(value)) throw new BackupProblem('Reminder: this is not a record.');
  const reader = new RowReader('Reminder', value);
  const localTime = reader.nullableText('localTime', 5);
  if (localTime !== null) {
    const parsed = parseReminderLocalTime(localTime);
    if (!parsed || formatReminderLocalTime(parsed.hour, parsed.minute) !== localTime) {
      reader.fail(`the time ${shown(localTime)} is not a time as HH:MM.`);
    }
  }
  const authorizationState = reader.text('authorizationState', 20);
  if (!AUTHORIZATION_STATES.includes(authorizationState)) {
    reader.fail(`${shown(authorizationState)} is not a notification permission state.`);
  }
  return {
    enabled: reader.flag('enabled'),
    localTime,
    authorizationState,
    lastScheduledAt: reader.nullableInstant('lastScheduledAt'),
  };
}

function checkProfile(value: unknown): { locale: string } {
  if (!isRecord(value)) throw new BackupProblem('The backup’s profile is missing.');
  const reader = new RowReader('Profile', value);
  const locale = reader.text('locale', 64);
  if (!LOCALE_PATTERN.test(locale)) reader.fail(`${shown(locale)} is not a locale tag.`);
  return { locale };
}

function parseDocument(text: string): Record<string, unknown> {
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start === '') throw new BackupProblem('The file is empty.');
  if (start[0] !== '{' && start[0] !== '[') {
    throw new BackupProblem(
      /^[^\n]*,[^\n]*\n/.test(start)
        ? 'This is a CSV export, not a backup. Restore needs a file named gramwise-backup-….json.'
        : NOT_A_BACKUP,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(start);
  } catch {
    throw new BackupProblem('The file is not complete JSON; it may have been cut short.');
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) throw new BackupProblem(NOT_A_BACKUP);
  const { version } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new BackupProblem('The backup does not say which version of the format it uses.');
  }
  if (version > BACKUP_VERSION) {
    throw new BackupProblem(
      `This backup was made by a newer version of Gramwise (format ${version}). Update the app, then restore it.`,
    );
  }
  return parsed;
}

// A message to itself lets the screen draw between slices without the 4 ms that nested timers
// are held back by in browsers.
function yieldToScreen(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function summaryOf(document: BackupDocument): string {
  const dates = document.entries.map((entry) => entry.localDate);
  let first = '';
  let last = '';
  for (const date of dates) {
    if (first === '' || date < first) first = date;
    if (last === '' || date > last) last = date;
  }
  const entries =
    dates.length === 0
      ? 'No entries'
      : `${plural(dates.length, 'entry', 'entries')} from ${first} to ${last}`;
  const custom = document.foods.filter((food) => food.sourceType === 'custom').length;
  const usda = document.foods.length - custom;
  const parts = [
    entries,
    plural(document.goalPeriods.length, 'goal change', 'goal changes'),
    plural(custom, 'custom food', 'custom foods'),
  ];
  if (usda > 0) parts.push(plural(usda, 'USDA food', 'USDA foods'));
  return parts.join(', ');
}

/**
 * Reads a backup file's text and checks every row by the rules the app writes with, a slice at a
 * time so the screen keeps drawing. Gives the checked backup, or the first problem found, naming
 * the row ("Entry 1,204: the date 2025-02-30 does not exist."). Changes nothing.
 * @example
 * const check = await checkBackupText(text, { curatedIds, loadUsdaFoods });
 * if (!check.ok) showMessage(check.message);
 */
export async function checkBackupText(
  text: string,
  { curatedIds, loadUsdaFoods, onProgress }: BackupCheckContext,
): Promise<BackupCheck> {
  try {
    const raw = parseDocument(text);
    const profile = checkProfile(raw.profile);
    const rawGoals = listOf(raw, 'goalPeriods');
    const rawFoods = listOf(raw, 'foods');
    const rawEntries = listOf(raw, 'entries');
    const reminder = checkReminder(raw.reminder === undefined ? null : raw.reminder);

    const goalIds = new Set<string>();
    const goalDates = new Set<string>();
    const goalPeriods = rawGoals.map((goal, index) => checkGoal(goal, index, goalIds, goalDates));
    const foodIds = new Set<string>();
    const usdaFoods = rawFoods.some(
      (food) => isRecord(food) && food.sourceType === USDA_SOURCE_TYPE,
    )
      ? await loadUsdaFoods()
      : NO_USDA_FOODS;
    const foods: BackupFood[] = [];
    const restored = new Map<string, string>();
    const unrestored = new Set<string>();
    rawFoods.forEach((raw, index) => {
      const { food, isRestored } = checkFood(raw, index, foodIds, curatedIds, usdaFoods);
      if (isRestored) {
        foods.push(food);
        restored.set(food.id, food.sourceType);
      } else {
        unrestored.add(food.id);
      }
    });
    const entryFoods: EntryFoods = { curatedIds, restored, unrestored };

    const entryIds = new Set<string>();
    const entries: BackupEntry[] = [];
    let unlinkedEntries = 0;
    for (let start = 0; start < rawEntries.length; start += CHUNK) {
      const end = Math.min(start + CHUNK, rawEntries.length);
      for (let index = start; index < end; index += 1) {
        const checked = checkEntry(rawEntries[index], index, entryIds, entryFoods);
        entries.push(checked.entry);
        if (checked.unlinked) unlinkedEntries += 1;
      }
      if (end < rawEntries.length) {
        onProgress?.(end / rawEntries.length);
        await yieldToScreen();
      }
    }
    onProgress?.(1);

    const document: BackupDocument = {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: typeof raw.exportedAt === 'string' ? raw.exportedAt : '',
      appVersion: typeof raw.appVersion === 'string' ? raw.appVersion : '',
      profile,
      goalPeriods,
      foods,
      entries,
      reminder,
    };
    return { ok: true, backup: { document, unlinkedEntries, summary: summaryOf(document) } };
  } catch (error) {
    if (error instanceof BackupProblem) return { ok: false, message: error.message };
    throw error;
  }
}

/**
 * The ids of the catalogue foods on this device, which a backup's entries may name.
 * @example checkBackupText(text, { curatedIds: readCuratedIds(db), loadUsdaFoods })
 */
export function readCuratedIds(db: AppDatabase): Set<string> {
  const rows = db
    .select({ id: foodDefinitions.id })
    .from(foodDefinitions)
    .where(eq(foodDefinitions.sourceType, CURATED_SOURCE_TYPE))
    .all();
  return new Set(rows.map((row) => row.id));
}
