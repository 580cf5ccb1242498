// On the web each screen's code is its own script, and the page lists which scripts each address
// needs (see scripts/build-web.js). The start loads the ones for its address before the first
// render, so no screen has to wait for its code while being drawn, and the rest once the page is
// idle, so that moving to another screen finds its code in place.

/** The page's list: for each route, its address pattern and the scripts its screen needs. */
export interface RouteScripts {
  routes: readonly { pattern: string; scripts: readonly string[] }[];
  all: readonly string[];
}

/** Reads the page's list; null when the page has none (a development server, a native build). */
export function readRouteScripts(doc: Pick<Document, 'getElementById'>): RouteScripts | null {
  const text = doc.getElementById('route-scripts')?.textContent;
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as RouteScripts;
    return Array.isArray(parsed.routes) && Array.isArray(parsed.all) ? parsed : null;
  } catch {
    return null;
  }
}

/** The scripts the screen at `pathname` needs; none for an address no route matches. */
export function scriptsForPath(table: RouteScripts, pathname: string): readonly string[] {
  const route = table.routes.find(({ pattern }) => new RegExp(pattern).test(pathname));
  return route?.scripts ?? [];
}

type ScriptPage = Pick<Document, 'createElement' | 'head'>;

/**
 * Loads the scripts side by side and settles once each has loaded or failed: a script that fails
 * here is fetched again by the router when its screen is opened.
 */
export function loadScripts(doc: ScriptPage, urls: readonly string[]): Promise<void> {
  return Promise.all(
    urls.map(
      (url) =>
        new Promise<void>((resolve) => {
          const script = doc.createElement('script');
          script.src = url;
          script.onload = () => {
            script.remove();
            resolve();
          };
          script.onerror = () => {
            script.remove();
            resolve();
          };
          doc.head.appendChild(script);
        }),
    ),
  ).then(() => undefined);
}

type PreloadPage = Pick<Document, 'createElement' | 'head' | 'getElementById'>;

/**
 * Asks for the scripts the screen at `pathname` needs while the bundle is still arriving (run by
 * the page's early script), instead of after it has run. The scripts `loadStartScripts` adds
 * later are then answered from these downloads. Gives back the addresses asked for.
 */
export function preloadStartScripts(doc: PreloadPage, pathname: string): readonly string[] {
  const table = readRouteScripts(doc);
  if (!table) return [];
  const urls = scriptsForPath(table, pathname);
  for (const url of urls) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = url;
    doc.head.appendChild(link);
  }
  return urls;
}

export interface RouteScriptPage {
  document: ScriptPage & Pick<Document, 'getElementById'>;
  pathname: string;
  /** Runs `task` once the page is idle (after the first screen has been drawn). */
  whenIdle: (task: () => void) => void;
}

// Adding a script costs the page a little each; the others go in a few at a time, each lot in an
// idle moment of its own, so that adding them never makes a long task.
const SCRIPTS_PER_IDLE_TASK = 4;

/**
 * Loads the scripts the current address needs, then resolves; the others follow when the page is
 * idle, a few at a time. Resolves at once where the page lists none.
 */
export function loadStartScripts({ document, pathname, whenIdle }: RouteScriptPage): Promise<void> {
  const table = readRouteScripts(document);
  if (!table) return Promise.resolve();
  const first = scriptsForPath(table, pathname);
  return loadScripts(document, first).then(() => {
    const loaded = new Set(first);
    const rest = table.all.filter((url) => !loaded.has(url));
    const loadNext = (from: number) => {
      if (from >= rest.length) return;
      whenIdle(() => {
        void loadScripts(document, rest.slice(from, from + SCRIPTS_PER_IDLE_TASK));
        loadNext(from + SCRIPTS_PER_IDLE_TASK);
      });
    };
    loadNext(0);
  });
}
