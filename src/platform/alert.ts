import { Alert } from 'react-native';

import type { AlertOptions } from './alert-types';

export type { AlertButton, AlertOptions } from './alert-types';

/**
 * Shows a system alert with a title, a message and its buttons.
 * @example showAlert({ title: "Couldn't save", message: 'Please try again.' })
 */
export function showAlert({ title, message, buttons }: AlertOptions): void {
  Alert.alert(title, message, buttons);
}
