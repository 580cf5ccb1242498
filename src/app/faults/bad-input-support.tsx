// Test support for the bad-input suites: a corpus of awkward texts and one routine that types
// each of them into a field of a real screen, checks the message under it, and presses save.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import type { FoodLog } from '@/db/food-log-repository';
import { day, foodLogInput } from '@/db/test-fixtures';
import { FUTURE_OCCURRENCE_MESSAGE } from '@/domain/entry-time';

import CustomFoodScreen from '../../../routes/add-food/custom';
import AddFoodScreen from '../../../routes/add-food/index';
import PortionScreen from '../../../routes/add-food/portion';
import GoalEditScreen from '../../../routes/goal-edit';
import LogEditScreen from '../../../routes/log-edit';
import OnboardingGoalScreen from '../../../routes/onboarding/goal';
import { changedTables, snapshotDatabase } from './storage-fault-harness';

// The test services' clock: Thursday 2024-03-07 12:00 UTC, in UTC, so Portion starts at "12:00".
export const TODAY = day('2024-03-07');
export const NOON = 12 * 60;
export const CHICKEN = 'fdc-171477';

const TEN_THOUSAND = 10_000;

/** Texts a person (or a paste, or a keyboard in another script) can put into a field. */
export const EDGE_TEXTS: readonly string[] = [
  '',
  ' ',
  '   ',
  '\t',
  '\n',
  '😀',
  '👍🏽🍗',
  '🇩🇪',
  'مرحبا',
  'שלום 120',
  '\u202e021',
  '\u200f120',
  '１２０',
  '１.５',
  '１２:３０',
  '١٢٠',
  '-5',
  '-120',
  '+120',
  '+1.5',
  '−5',
  '1e2',
  '9e1',
  '1E2',
  '1e-2',
  '1e400',
  '1,5',
  '1,000',
  '120,0',
  '1.5',
  '0.1',
  '0.05',
  '0.25',
  '20.01',
  '20',
  '25',
  '120',
  '300',
  '301',
  '999',
  '999.1',
  '0',
  '00',
  '0.0',
  '.5',
  '5.',
  '1..5',
  '0x1F',
  'Infinity',
  'NaN',
  '12:00',
  '7:05',
  '07:05',
  '23:59',
  '24:00',
  '12:60',
  ' 08:30 ',
  '12:3',
  '1230',
  '12.30',
  '9',
  '12',
  '13',
  '<script>alert(1)</script>',
  "'; DROP TABLE food_logs; --",
  'null',
  '%s%n',
  '\u0000',
  'Chicken',
  ' egg ',
  'x'.repeat(TEN_THOUSAND),
  '9'.repeat(TEN_THOUSAND),
  ' '.repeat(TEN_THOUSAND),
  '😀'.repeat(TEN_THOUSAND / 2),
  'ש'.repeat(TEN_THOUSAND),
  `1${'0'.repeat(TEN_THOUSAND - 1)}`,
];

const NUMBER_LIKE = fc.stringMatching(
  /^\s?[+-]?[0-9]{0,4}([.,][0-9]{0,3})?([eE][+-]?[0-9]{1,3})?\s?$/,
);
const TIME_LIKE = fc.stringMatching(/^\s?[0-9]{1,3}[:.][0-9]{1,3}\s?$/);
const MIXED = fc.string({
  unit: fc.constantFrom(
    ...'0123456789.,:+-eE \t'.split(''),
    '０',
    '１',
    '９',
    '٣',
    '😀',
    'ש',
    'م',
    '\u200f',
    '\u202e',
    'x',
  ),
  maxLength: 8,
});
const ANY_TEXT = fc.oneof(
  NUMBER_LIKE,
  TIME_LIKE,
  MIXED,
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.tuple(MIXED, fc.constantFrom(...EDGE_TEXTS)).map(([a, b]) => a + b),
);

const GENERATED_PER_FIELD = 40;

/** The fixed texts plus a generated sample, the same on every run for one seed. */
export function corpus(seed: number): string[] {
  return [...EDGE_TEXTS, ...fc.sample(ANY_TEXT, { numRuns: GENERATED_PER_FIELD, seed })];
}

let tried = 0;

/** How many texts this test file has typed so far. */
export function textsTried(): number {
  return tried;
}

export const byId = (testID: string) => screen.getByTestId(testID);

/** The text of a message line, or undefined while it is not shown. */
export const shownMessage = (testID: string) =>
  screen.queryByTestId(testID)?.props.children as string | undefined;

/** Types into a field through its change handler, as a keyboard or a paste would. */
export function typeText(testID: string, text: string) {
  fireEvent.changeText(byId(testID), text);
  tried += 1;
}

function Probe() {
  return <Text>Probe</Text>;
}

export const ROUTES: Record<string, ComponentType> = {
  index: Probe,
  '(tabs)/today': Probe,
  '(tabs)/settings': Probe,
  'onboarding/notice': Probe,
  'onboarding/goal': OnboardingGoalScreen,
  'onboarding/first-log': Probe,
  'goal-edit': GoalEditScreen,
  'add-food/index': AddFoodScreen,
  'add-food/portion': PortionScreen,
  'add-food/custom': CustomFoodScreen,
  'log-edit': LogEditScreen,
};

export interface Seeded {
  services: TestServices;
  /** An entry two days back, so that any time of day is in the past for Log Edit. */
  log: FoodLog;
}

export interface Field {
  name: string;
  seed: number;
  onboarded: boolean;
  url: (seeded: Seeded) => string;
  /** Taps and typing that make every other part of the form valid. */
  prepare?: () => void;
  input: string;
  error: string;
  save: string;
  /** What the field holds after the text is typed (the name field keeps only 80 characters). */
  held?: (typed: string) => string;
  /** The message the field's rule gives for the held text; null for none. */
  expectedMessage: (held: string) => string | null;
  /** Whether the held text makes the form saveable. */
  accepts: (held: string) => boolean;
  /** Valid texts only: the time is in the future, so Save refuses with a message. */
  isFuture?: (held: string) => boolean;
  /** After a save of an accepted text: the stored value is the one the rule gives. */
  expectStored: (seeded: Seeded, held: string) => void;
}

async function openField(field: Field): Promise<Seeded> {
  const services = await createTestServices({ onboarded: field.onboarded });
  const log = services.foodLogRepository.create(
    foodLogInput({ foodDefinitionId: CHICKEN, localDate: day('2024-03-05') }),
  );
  const seeded = { services, log };
  renderScreens(services, ROUTES, { initialUrl: field.url(seeded) });
  await screen.findByTestId(field.save);
  field.prepare?.();
  return seeded;
}

/** The two tests of one field: the whole corpus on one screen, then a few accepted texts saved. */
export function describeField(field: Field) {
  describe(field.name, () => {
    const texts = corpus(field.seed);
    const holdOf = field.held ?? ((typed: string) => typed);

    it('shows the rule’s message for every text and never saves one the rule refuses', async () => {
      const { services } = await openField(field);
      const before = snapshotDatabase(services.sqlite);
      const rowsWritten = () =>
        services.sqlite.prepare('SELECT total_changes() AS n').pluck().get();
      const writtenBefore = rowsWritten();

      for (const text of texts) {
        typeText(field.input, text);
        const held = holdOf(text);
        expect(byId(field.input)).toHaveDisplayValue(held);
        // The text rides along so that a failure names it.
        expect([text, shownMessage(field.error) ?? null]).toEqual([
          text,
          field.expectedMessage(held),
        ]);

        const accepted = field.accepts(held);
        const future = accepted && (field.isFuture?.(held) ?? false);
        if (accepted && !future) {
          expect(byId(field.save)).toBeEnabled();
          continue;
        }
        if (!accepted) expect(byId(field.save)).toBeDisabled();
        fireEvent.press(byId(field.save));
        if (future) expect(shownMessage(field.error)).toBe(FUTURE_OCCURRENCE_MESSAGE);
        expect([text, rowsWritten()]).toEqual([text, writtenBefore]);
        expect(byId(field.input)).toBeOnTheScreen();
      }
      expect(changedTables(before, snapshotDatabase(services.sqlite))).toEqual([]);
    });

    const accepted = [...new Set(texts.map(holdOf))]
      .filter((text) => field.accepts(text) && !(field.isFuture?.(text) ?? false))
      .slice(0, 3);

    it.each(accepted.map((text) => [JSON.stringify(text), text]))(
      'saves %s as the rule reads it',
      async (_shown, text) => {
        const seeded = await openField(field);
        typeText(field.input, text);
        fireEvent.press(byId(field.save));
        expect(screen.queryByTestId(field.input)).toBeNull();
        field.expectStored(seeded, text);
      },
    );
  });
}
