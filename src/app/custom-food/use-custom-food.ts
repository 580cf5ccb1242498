/*
 * Backs a form that creates a custom food or edits a stored one. The fields hold text as typed and
 * are checked again on every render; the same results feed the error messages, the preview and the
 * save, so these cannot disagree. Saving writes through the repository first, and only a stored
 * food is announced, tracked and followed by navigation: a new food leads on to choosing a
 * portion, an edited or deleted one leads back. A failed write leaves the form as it was, with a
 * message.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useAppServices } from '@/app/app-provider';
import { goBack } from '@/app/navigation';
import { foodDeletedAnnouncement, foodSavedAnnouncement } from '@/app/outcome-announcements';
import { readReturnTo, readRouteParam } from '@/app/route-params';
import { useScreenParams } from '@/app/screen-navigation';
import { explainWriteFailure } from '@/app/write-failure';
import type { FoodDefinition } from '@/db/food-definition-repository';
import {
  cleanCustomFoodNameInput,
  CUSTOM_FOOD_NAME_MAX_LENGTH,
  customFoodNameErrorMessage,
  DEFAULT_CUSTOM_FOOD_UNIT,
  parseProteinPerServingHundredths,
  parseServingAmountHundredths,
  proteinPerServingErrorMessage,
  servingAmountErrorMessage,
  validateCustomFoodName,
} from '@/domain/custom-food-rules';
import { formatProteinGrams, formatServingAmount } from '@/domain/format';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';

export const FOOD_NOT_EDITABLE_MESSAGE = 'This food is no longer available to edit.';
export const FOOD_SAVE_FAILED_MESSAGE =
  "Couldn't save your food. Your input is kept — please try again.";
export const PREVIEW_PLACEHOLDER_NAME = 'Your food';
const MISSING_VALUE = '—';

/**
 * Amount and protein stay as text, so half-typed input can be held; they become whole hundredths
 * only when parsed.
 */
interface FormValues {
  name: string;
  amount: string;
  unit: string;
  protein: string;
}

/**
 * A null food, whether from create mode or from a lookup that found nothing, gives blank fields
 * with the default unit.
 */
function startingValues(food: FoodDefinition | null): FormValues {
  if (food === null) return { name: '', amount: '', unit: DEFAULT_CUSTOM_FOOD_UNIT, protein: '' };
  return {
    // A name stored before control characters were refused shows, and saves, without them.
    name: cleanCustomFoodNameInput(food.name),
    amount: formatServingAmount(food.servingAmountHundredths),
    unit: food.servingUnit,
    // Grams with up to two decimals and no trailing zeros: 2550 → 25.5, 2500 → 25.
    protein: formatServingAmount(food.proteinPerServingHundredths),
  };
}

/** The field cut to the name's limit without splitting an emoji's surrogate pair at the cut. */
function clampName(text: string): string {
  if (text.length <= CUSTOM_FOOD_NAME_MAX_LENGTH) return text;
  const cut = text.slice(0, CUSTOM_FOOD_NAME_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  // A last unit in this range is the first half of a surrogate pair whose second half was cut off.
  // It is dropped too, so the result can be one unit shorter than the limit.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Everything the Custom Food screen shows and does, in create mode or in edit mode. */
export function useCustomFood() {
  const { foodDefinitionRepository, analytics } = useAppServices();
  const router = useRouter();
  const params = useScreenParams();
  const foodId = readRouteParam(params.foodId);
  const date = readRouteParam(params.date);
  const returnTo = readReturnTo(params.returnTo);
  // The mode follows the route parameter alone, not whether a food was found for it.
  const isEditMode = foodId !== undefined;

  // Taken once: a later change to the stored food must not overwrite what the user typed.
  const [initial] = useState(() =>
    startingValues(foodId === undefined ? null : foodDefinitionRepository.getById(foodId)),
  );
  const [name, setNameText] = useState(initial.name);
  const [amount, setAmount] = useState(initial.amount);
  const [unit, setUnit] = useState(initial.unit);
  const [protein, setProtein] = useState(initial.protein);
  const [isSaving, setIsSaving] = useState(false);
  const [saveMessage, setSaveMessage] = useState<string | null>(null);
  // Held for the screen's use; nothing in this hook reads it.
  const [isNumberFieldFocused, setIsNumberFieldFocused] = useState(false);
  // A second tap in the same frame must not store the food twice.
  const savingRef = useRef(false);

  // Worked out from the current text at each render, so there is no stored validity to keep in
  // step. The unit has no check here.
  const nameResult = validateCustomFoodName(name);
  const amountResult = parseServingAmountHundredths(amount);
  const proteinResult = parseProteinPerServingHundredths(protein);
  const isValid = nameResult.ok && amountResult.ok && proteinResult.ok;

  // An empty name previews as the placeholder, while a name refused for another reason still shows
  // as typed, trimmed. Numbers that do not parse show a dash instead.
  const previewName = nameResult.ok
    ? nameResult.value
    : nameResult.error === 'empty'
      ? PREVIEW_PLACEHOLDER_NAME
      : name.trim();
  const previewAmount = amountResult.ok
    ? formatServingAmount(amountResult.hundredths)
    : MISSING_VALUE;
  const previewProtein = proteinResult.ok
    ? formatProteinGrams(proteinResult.hundredths)
    : MISSING_VALUE;

  function save() {
    // Besides stopping an invalid save, these checks narrow the three results so that their parsed
    // values can be read below.
    if (!nameResult.ok || !amountResult.ok || !proteinResult.ok || savingRef.current) return;
    savingRef.current = true;
    setIsSaving(true);
    setSaveMessage(null);
    const values = {
      name: nameResult.value,
      servingAmountHundredths: amountResult.hundredths,
      servingUnit: unit,
      proteinPerServingHundredths: proteinResult.hundredths,
    };
    let saved: FoodDefinition | null;
    try {
      saved =
        foodId === undefined
          ? foodDefinitionRepository.createCustom(values)
          : foodDefinitionRepository.updateCustom(foodId, values);
    } catch (error) {
      explainWriteFailure(
        error,
        'Nothing was lost, and your input is kept.',
        FOOD_SAVE_FAILED_MESSAGE,
        setSaveMessage,
      );
      return;
    } finally {
      // This runs even when the catch block returns, so after a failed write the form is free to
      // be saved again.
      savingRef.current = false;
      setIsSaving(false);
    }
    // Null is a refusal without an exception: the message is shown, and nothing is announced,
    // tracked or navigated.
    if (saved === null) {
      setSaveMessage(FOOD_NOT_EDITABLE_MESSAGE);
      return;
    }
    announce(foodSavedAnnouncement(saved.name));
    if (isEditMode) {
      analytics.track({ name: 'custom_food_updated' });
      goBack(router, '/settings');
      return;
    }
    analytics.track({ name: 'custom_food_created' });
    // Replacing the route keeps the finished form out of the back stack, so going back from the
    // portion screen does not reopen it. The date and return target are added only when present,
    // so no undefined parameter is passed.
    router.replace({
      pathname: '/add-food/portion',
      params: {
        foodId: saved.id,
        ...(date !== undefined && { date }),
        ...(returnTo !== undefined && { returnTo }),
      },
    });
  }

  // Runs from the confirmation's Delete button. In create mode there is no id, so it does nothing.
  function deleteFood() {
    if (foodId === undefined) return;
    try {
      // Its result is not needed: a food already gone leaves the same outcome.
      foodDefinitionRepository.softDelete(foodId);
    } catch (error) {
      // A failed delete is explained in an alert rather than in the form's save message, and the
      // return keeps the user on the form.
      explainWriteFailure(
        error,
        'The food is still in your library.',
        'The food is still in your library — please try again.',
        (message) => showAlert({ title: "Couldn't delete", message }),
      );
      return;
    }
    analytics.track({ name: 'custom_food_deleted' });
    // Uses the name the form opened with, not unsaved typing: a food opened as "Oats" and retyped
    // as "Oat mix" is announced as "Oats".
    announce(foodDeletedAnnouncement(initial.name));
    goBack(router, '/settings');
  }

  function confirmDelete() {
    if (savingRef.current) return;
    showAlert({
      title: 'Delete this food?',
      message:
        'This removes the food from future logs and recent foods. Past entries are not changed.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: deleteFood },
      ],
    });
  }

  return {
    isEditMode,
    name,
    // Cleaned before the count and the preview, so what they show is what is stored.
    setName: (text: string) => setNameText(clampName(cleanCustomFoodNameInput(text))),
    nameError: nameResult.ok ? null : customFoodNameErrorMessage(nameResult.error),
    amount,
    setAmount,
    amountError: amountResult.ok ? null : servingAmountErrorMessage(amountResult.error),
    protein,
    setProtein,
    proteinError: proteinResult.ok ? null : proteinPerServingErrorMessage(proteinResult.error),
    unit,
    setUnit,
    isValid,
    isSaving,
    saveMessage,
    preview: { name: previewName, amount: previewAmount, unit, protein: previewProtein },
    isNumberFieldFocused,
    setIsNumberFieldFocused,
    save,
    confirmDelete,
    // Edit mode passes the same route as after a save or delete; create mode passes the day
    // screen's route.
    back: () => goBack(router, isEditMode ? '/settings' : '/today'),
  };
}

/**
 * Derived from the hook, so a change to the returned object reaches users of this type without a
 * second edit.
 */
export type CustomFoodModel = ReturnType<typeof useCustomFood>;
