/**
 * Opens an address beside the app, in a new browsing context, so the running app and what it holds
 * stay where they are. Yields false when the browser refuses (a blocked pop-up gives no window);
 * it never fails itself.
 *
 * The "noopener" feature would make `window.open` give null even on success, so the new window's
 * link back to the app is cut by hand; the page's referrer policy keeps the app's address out of
 * the request.
 * @example if (!(await openExternalLink(PRIVACY_POLICY_URL))) showAlert()
 */
export async function openExternalLink(address: string): Promise<boolean> {
  try {
    // Only pages on the web: a script or data address would run with the app's rights.
    if (!/^https?:\/\/[^/\\]/i.test(address)) return false;
    const opened = window.open(address, '_blank');
    if (opened === null) return false;
    try {
      opened.opener = null;
    } catch {
      // Already severed (the app's opener policy does so for another origin).
    }
    return true;
  } catch {
    return false;
  }
}
