// The clocks that run in the page: a move's time from its input event to the task after the
// first frame that shows its result in front (found by elementFromPoint at its own centre), and
// the browser's own Event Timing entries of every interaction (what a real-user monitor reports
// as INP).

// Runs in the page before its scripts. A move is armed with what its result looks like; the first
// click or key after arming starts its clock, and it ends in the task after the first frame that
// shows the result. Results are described as selectors, since the page's policy forbids eval.
// Beside that clock, the browser's own Event Timing entries of every interaction are kept (what
// a real-user monitor reports as INP).
export function installTapProbe({ firstRows = null, firstControls = [] } = {}) {
  const probe = { armed: null, armedAt: 0, inputAt: null, doneAt: null, interactions: [] };
  window.__benchTap = probe;
  // Whether the armed move's input reached the element it was aimed at: a surface that stops it on
  // its way down (the app ignoring a press) keeps it from the target, and the move never starts.
  probe.reached = null;
  const start = (event) => {
    if (!probe.armed || probe.inputAt !== null) return;
    probe.inputAt = event.timeStamp;
    const target = event.target;
    const reached = () => {
      probe.reached = true;
    };
    target.addEventListener(event.type, reached, { capture: true, once: true });
    setTimeout(() => {
      target.removeEventListener(event.type, reached, { capture: true });
      probe.reached ??= false;
    }, 0);
  };
  document.addEventListener('click', start, true);
  document.addEventListener('keydown', start, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        probe.interactions.push({
          id: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Shown means in front: drawn, and what the browser finds at the centre of its part in view is
  // the element or something inside it (a screen built ahead behind the one in front passes
  // checkVisibility, and a sheet or a screen on top covers it). A list's rows count when drawn and
  // their scroller is in front: some may be below the fold, or under the tab bar.
  const shown = (element) => {
    if (!element?.checkVisibility?.()) return false;
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right <= left || bottom <= top) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && element.contains(hit);
  };
  const inFront = (selector) => [...document.querySelectorAll(selector)].some(shown);
  const scrollers = new WeakMap();
  const scrollerOf = (element) => {
    if (!scrollers.has(element)) {
      let scroller = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflow)) {
        scroller = scroller.parentElement;
      }
      scrollers.set(element, scroller ?? element);
    }
    return scrollers.get(element);
  };
  const drawnList = (selector) => {
    const inFrontScrollers = new Map();
    return [...document.querySelectorAll(selector)].filter((row) => {
      if (!row.checkVisibility()) return false;
      const scroller = scrollerOf(row);
      if (!inFrontScrollers.has(scroller)) inFrontScrollers.set(scroller, shown(scroller));
      return inFrontScrollers.get(scroller);
    });
  };
  const shownCount = (selector) => drawnList(selector).length;
  // What kept the last frame checked from showing the result, for a move that times out.
  const unmet = (what) => {
    probe.unmet = what;
    return false;
  };
  const shows = (result) => {
    if (result.visible && !result.visible.every(inFront)) return unmet('visible');
    if (result.hidden && result.hidden.some(inFront)) return unmet('hidden');
    if (result.atLeast && shownCount(result.atLeast.selector) < result.atLeast.count)
      return unmet('atLeast');
    if (result.path && location.pathname !== result.path) return unmet('path');
    if (result.value) {
      const input = document.querySelector(result.value.selector);
      if (!input || input.value !== result.value.text) return unmet('value');
    }
    if (result.text) {
      const element = [...document.querySelectorAll(result.text.selector)].find(shown);
      if (!element || element.textContent.trim() !== result.text.text) {
        return unmet('text');
      }
    }
    if (result.firstIds) {
      const ids = drawnList(result.firstIds.selector)
        .slice(0, result.firstIds.ids.length)
        .map((row) => row.getAttribute('data-testid').slice(result.firstIds.prefix.length));
      if (ids.join('\n') !== result.firstIds.ids.join('\n')) return unmet('firstIds');
    }
    return true;
  };
  // When the first screen's rows are first in front (for the taps made soon after).
  probe.rowsAt = null;
  const onFrame = () => {
    const result = probe.armed;
    if (result && probe.inputAt !== null && probe.doneAt === null && shows(result)) {
      probe.armed = null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.doneAt = performance.now();
      };
      channel.port2.postMessage(null);
    }
    if (firstRows && probe.rowsAt === null && inFront(firstRows)) {
      probe.rowsAt = performance.now();
      // Where the first taps' controls are in that frame, for a tap at once from outside.
      const places = {};
      for (const testId of firstControls) {
        const element = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find(shown);
        const box = element?.getBoundingClientRect();
        if (box) places[testId] = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      window.__benchRowsShown?.({ at: performance.timeOrigin + probe.rowsAt, places });
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

// Event Timing reports an interaction only once its frame is presented, and not at all under its
// 16 ms floor: what has none by then is counted at that floor.
export const INTERACTION_WAIT_MS = 600;
export const EVENT_TIMING_FLOOR_MS = 16;

/** The longest interaction Event Timing reported since `since` (the page's clock). */
export async function worstInteractionSince(page, since) {
  return page.evaluate(
    ({ since, wait, floor }) =>
      new Promise((resolve) => {
        setTimeout(() => {
          const durations = window.__benchTap.interactions
            .filter((entry) => entry.start >= since)
            .map((entry) => entry.duration);
          resolve(Math.max(floor, ...durations));
        }, wait);
      }),
    { since, wait: INTERACTION_WAIT_MS, floor: EVENT_TIMING_FLOOR_MS },
  );
}

/**
 * Arms the probe, acts, and gives the time from the input event to the frame showing `result`,
 * and the interaction's duration as Event Timing reports it (its INP, were it the worst).
 */
export async function timedWithInp(page, result, act, timeout = 20_000) {
  const armedAt = await page.evaluate((armed) => {
    Object.assign(window.__benchTap, { armed, inputAt: null, doneAt: null, reached: null });
    return performance.now();
  }, result);
  await act();
  try {
    await page.waitForFunction(() => window.__benchTap.doneAt !== null, null, { timeout });
  } catch (error) {
    const unmet = await page.evaluate(() => window.__benchTap.unmet).catch(() => null);
    throw new Error(`${JSON.stringify(result)} not shown (${unmet ?? 'no input'}): ${error}`);
  }
  const { inputAt, doneAt } = await page.evaluate(() => window.__benchTap);
  return { ms: doneAt - inputAt, inp: await worstInteractionSince(page, armedAt) };
}

export const pageNow = (page) => page.evaluate(() => performance.now());
