// The amounts the entry forms offer beside the four portion cards: the grams eaten, typed, and
// choices that set the portion in one tap (the last portion, a household measure).
import { formatUsdaPortion } from '@/app/usda/usda-catalogue';
import type { UsdaPortion } from '@/db/usda-foods';
import { formatPortionDescription, formatServingAmount } from '@/domain/format';
import {
  customServingsErrorMessage,
  parseServingMultiplier,
  type Portion,
  type PortionChoice,
  PRESET_PORTIONS,
} from '@/domain/portions';
import {
  parseGramsEaten,
  parseServingGramsText,
  portionGramsHundredths,
  portionOfWeight,
  type ServingGrams,
} from '@/domain/weights';

/** A choice that sets the portion in one tap. */
export interface AmountPick {
  /** Unique among the screen's choices; part of the control id. */
  key: string;
  /** A heading over the amount ("Last time"), if any. */
  title?: string;
  /** The amount as it reads: "1 container · 170 g", "1.7 × 100 g · 170 g". */
  text: string;
  portion: Portion;
}

/**
 * What the portion comes from when it is not one of the four cards: the grams typed, or a pick.
 * @example const typed: OtherAmount = { kind: 'grams', text: '170' };
 */
export type OtherAmount =
  { kind: 'grams'; text: string } | { kind: 'pick'; key: string; portion: Portion };

/**
 * A stored portion that its text cannot say exactly (2/3 shows as 0.67): kept as it is while the
 * text it opened with stands, so a change of time alone does not alter the portion.
 */
export interface KeptPortion {
  kind: 'custom' | 'grams';
  text: string;
  portion: Portion;
}

export interface ResolvedAmount {
  portion: Portion | null;
  customError: string | null;
  gramsError: string | null;
  /** The card to show selected; null while the portion comes from the grams or a pick. */
  selectedChoice: PortionChoice | null;
  /** For analytics: anything but a preset card is a custom amount. */
  portionType: PortionChoice;
}

/** The portion the form holds, from the card chosen, the custom text, the grams or a pick. */
export function resolveAmount(input: {
  choice: PortionChoice;
  customText: string;
  other: OtherAmount | null;
  servingGrams: ServingGrams | null;
  kept?: KeptPortion | null;
}): ResolvedAmount {
  const { choice, customText, other, servingGrams, kept = null } = input;
  if (other?.kind === 'pick') {
    return {
      portion: other.portion,
      customError: null,
      gramsError: null,
      selectedChoice: null,
      portionType: 'custom',
    };
  }
  if (other?.kind === 'grams' && servingGrams !== null) {
    const parsed = parseGramsEaten(other.text, servingGrams);
    const keep = kept?.kind === 'grams' && kept.text === other.text;
    return {
      portion: keep ? kept.portion : parsed.ok ? parsed.value : null,
      customError: null,
      gramsError: keep || parsed.ok ? null : customServingsErrorMessage(parsed.error),
      selectedChoice: null,
      portionType: 'custom',
    };
  }
  if (choice !== 'custom') {
    return {
      portion: PRESET_PORTIONS[choice],
      customError: null,
      gramsError: null,
      selectedChoice: choice,
      portionType: choice,
    };
  }
  const parsed = parseServingMultiplier(customText);
  const keep = kept?.kind === 'custom' && kept.text === customText;
  return {
    portion: keep ? kept.portion : parsed.ok ? parsed.value : null,
    customError: keep || parsed.ok ? null : customServingsErrorMessage(parsed.error),
    gramsError: null,
    selectedChoice: 'custom',
    portionType: 'custom',
  };
}

/**
 * A weight in hundredths of a gram as the choices write it.
 * @example gramsText(17000) // '170 g'
 */
function gramsText(hundredths: number): string {
  return `${formatServingAmount(hundredths)} g`;
}

/**
 * The grams a portion weighs, as the grams field shows it ("170"), or null when the serving's
 * weight is not known.
 */
export function gramsFieldText(portion: Portion, servingGrams: ServingGrams | null): string | null {
  return servingGrams === null
    ? null
    : formatServingAmount(portionGramsHundredths(portion, servingGrams));
}

/**
 * "Last time": the portion of the food's latest entry, against the food's serving as it is now.
 * @example lastTimePick({ numerator: 17, denominator: 10 }, 10000, 'g', { numerator: 100, denominator: 1 }).text // '1.7 × 100 g · 170 g'
 */
export function lastTimePick(
  portion: Portion,
  servingAmountHundredths: number,
  servingUnit: string,
  servingGrams: ServingGrams | null,
): AmountPick {
  const description = formatPortionDescription(portion, servingAmountHundredths, servingUnit);
  const weight = gramsFieldText(portion, servingGrams);
  return {
    key: 'last',
    title: 'Last time',
    text: weight === null ? description : `${description} · ${weight} g`,
    portion,
  };
}

/**
 * USDA's household portions as choices, in USDA's order: those within the custom servings'
 * bounds, each measure once.
 * @example householdPicks([{ amount: '1', measure: 'container', grams: '170' }], hundredGrams)[0].text // '1 container · 170 g'
 */
export function householdPicks(
  portions: readonly UsdaPortion[],
  servingGrams: ServingGrams | null,
): AmountPick[] {
  if (servingGrams === null) return [];
  const picks: AmountPick[] = [];
  const seen = new Set<string>();
  for (const household of portions) {
    const weight = parseServingGramsText(household.grams);
    const portion = weight === null ? null : portionOfWeight(weight, servingGrams);
    const text = formatUsdaPortion(household);
    if (portion === null || seen.has(text)) continue;
    seen.add(text);
    picks.push({ key: `household-${picks.length}`, text, portion });
  }
  return picks;
}

/**
 * A catalogue food's own serving, when it is not already counted in grams: "1 piece · 50 g".
 * @example cataloguePick(100, 'piece', { numerator: 50, denominator: 1 })?.text // '1 piece · 50 g'
 */
export function cataloguePick(
  servingAmountHundredths: number,
  servingUnit: string,
  servingGrams: ServingGrams | null,
): AmountPick | null {
  if (servingGrams === null || servingUnit === 'g') return null;
  const weight = gramsText(portionGramsHundredths(PRESET_PORTIONS.one, servingGrams));
  return {
    key: 'serving',
    text: `${formatServingAmount(servingAmountHundredths)} ${servingUnit} · ${weight}`,
    portion: PRESET_PORTIONS.one,
  };
}
