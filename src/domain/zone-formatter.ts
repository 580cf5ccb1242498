/**
 * One `Intl.DateTimeFormat` per time zone for the given options, built on first use: building
 * one costs far more than formatting with it.
 */
export function zoneFormatter(
  options: Omit<Intl.DateTimeFormatOptions, 'timeZone'>,
): (timeZone: string) => Intl.DateTimeFormat {
  const formatters = new Map<string, Intl.DateTimeFormat>();
  return (timeZone) => {
    let formatter = formatters.get(timeZone);
    if (!formatter) {
      // Fixed to en-US so the parts are Gregorian, in Western digits, whatever the device uses.
      formatter = new Intl.DateTimeFormat('en-US', { ...options, timeZone });
      formatters.set(timeZone, formatter);
    }
    return formatter;
  };
}
