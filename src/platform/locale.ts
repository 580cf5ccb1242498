import { getLocales } from 'expo-localization';

/**
 * The locale tag the device resolves for date formatting, such as "en-US"; empty when it gives none.
 * @example deviceLocaleTag() // 'en-GB'
 */
export function deviceLocaleTag(): string {
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    if (tag) return tag;
  } catch {
    // some engines ship without full Intl data; ask the OS instead
  }
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}

/**
 * The device's language for comparing and sorting texts, as a tag Intl accepts.
 * @example deviceLanguageTag() // 'de-DE'
 */
export function deviceLanguageTag(): string {
  try {
    return getLocales()[0]?.languageTag || deviceLocaleTag() || 'en-US';
  } catch {
    return deviceLocaleTag() || 'en-US';
  }
}
