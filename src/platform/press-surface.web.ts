import type { PressSurface } from './press-surface';

/**
 * The page's element behind the view. The mark is set on it directly, in the same task as the
 * appearance, before anything could act on it; clicks are caught in their capture phase.
 */
export function pressSurfaceOf(view: unknown): PressSurface | null {
  const node = view as HTMLElement | null;
  if (typeof node?.setAttribute !== 'function') return null;
  return {
    markSettling(settling) {
      if (settling) node.setAttribute('aria-disabled', 'true');
      else node.removeAttribute('aria-disabled');
    },
    catchClicks(ignore) {
      const swallow = (event: Event) => {
        if (!ignore(event)) return;
        event.stopPropagation();
        event.preventDefault();
      };
      node.addEventListener('click', swallow, true);
      return () => node.removeEventListener('click', swallow, true);
    },
  };
}
