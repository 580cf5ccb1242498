/**
 * While `open`, the system's back closes the overlay instead of the screen. On phones the overlay
 * is a `Modal`, whose `onRequestClose` already takes Android's back, so nothing is added here; the
 * web version gives the overlay an entry in the browser's history.
 *
 * Gives `closeThen(action)`: the overlay's own way to close (a button, the backdrop), which runs
 * `action` once the overlay is out of the way; here at once.
 * @example const closeThen = useBackCloses(visible, onClose); <Pressable onPress={() => closeThen(onClose)} />
 */
export function useBackCloses(
  _open: boolean | object | null,
  _onBack: () => void,
): (action: () => void) => void {
  return runNow;
}

function runNow(action: () => void): void {
  action();
}
