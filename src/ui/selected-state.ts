import type { AccessibilityState } from 'react-native';

/**
 * The selected state of a choice button, for every platform. Phones read `accessibilityState`;
 * react-native-web drops it, and a button may not carry `aria-selected`, so the web gets the
 * toggle-button form `aria-pressed`, which react-native-web passes through to the page.
 */
export function selectedState(isSelected: boolean): {
  accessibilityState: AccessibilityState;
} {
  return { accessibilityState: { selected: isSelected }, ...{ 'aria-pressed': isSelected } };
}
