// One polite live region for the whole page, made at startup: a region that appears together
// with its text is not read by most screen readers, so it must already be there.

export const ANNOUNCER_ID = 'app-announcer';

// Long enough for a screen reader to have seen the region empty before the text arrives.
export const ANNOUNCE_DELAY_MS = 120;

interface Pending {
  message: string;
  topic: string | undefined;
}

let pending: Pending[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const existing = document.getElementById(ANNOUNCER_ID);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = ANNOUNCER_ID;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  // Read, not seen: the usual visually hidden box.
  Object.assign(element.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    margin: '0',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(element);
  return element;
}

/** Puts the live region in the page; called once the app starts. */
export function prepareAnnouncer(): void {
  region();
}

/**
 * Tells the screen reader what just happened, once. The region is emptied first, so the same
 * words said twice in a row are heard twice. What arrives together is read together, in order;
 * a newer message on the same `topic` (a value that keeps changing) takes the older one's place.
 */
export function announce(message: string, topic?: string): void {
  const target = region();
  if (target === null || message === '') return;
  const kept = topic === undefined ? pending : pending.filter((item) => item.topic !== topic);
  pending = [...kept, { message, topic }];
  target.textContent = '';
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    target.textContent = pending.map((item) => item.message).join(' ');
    pending = [];
  }, ANNOUNCE_DELAY_MS);
}
