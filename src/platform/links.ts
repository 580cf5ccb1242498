import * as Linking from 'expo-linking';

/**
 * Opens an address in the device's browser. Yields false when it cannot be opened or anything on
 * the way fails; it never fails itself.
 * @example if (!(await openExternalLink(PRIVACY_POLICY_URL))) showAlert()
 */
export async function openExternalLink(address: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(address))) return false;
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
