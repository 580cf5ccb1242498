/**
 * The Portion screen's code arrives with the page but only runs when the screen first opens, and
 * that opening then waits for it. Run ahead, it leaves the opening only the drawing. A failure
 * here costs nothing: the screen loads its code on opening as before.
 */
export function loadPortionScreenCode(): void {
  import('../../../routes/add-food/portion').catch(() => undefined);
}
