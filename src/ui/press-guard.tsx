// One tap, one action. A press acts only on the surface (a screen, a dialog, an alert) that was
// showing when it came. A surface that appears within a double tap of a press ignores presses
// until a double tap's length after that press, so the second tap of a double tap never reaches
// what appeared under the finger; one that appears with no press just before it (the first screen
// of a start, a notice brought by data) takes presses at once, as no earlier tap can have been
// meant for anything else. While one guarded action runs (a save, a move to another screen) the
// surface takes no other. An action that leaves the surface in view (an export, more rows) also
// holds it for a double tap: what it changed under the finger is not pressed by the same double tap.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { pressSurfaceOf } from '@/platform/press-surface';

/** How long after a press a surface it made appear ignores presses, in milliseconds. */
export const DOUBLE_TAP_MS = 300;

/** When the last pointer press came, anywhere in the app: what a surface that appears is judged by. */
export interface PressLog {
  /** A pointer press came at `at`, on the gates' clock. */
  note(at: number): void;
  /** When the latest press came; -Infinity before the first. */
  last(): number;
}

export function createPressLog(): PressLog {
  let last = Number.NEGATIVE_INFINITY;
  return {
    note(at) {
      if (at > last) last = at;
    },
    last: () => last,
  };
}

/** Decides whether a press on one surface may act now. */
export interface PressGate {
  /**
   * The surface has just been shown (again): forget any action, and wait out the double tap of
   * the press that came just before, if one did.
   */
  appear(): void;
  /** The surface is covered or going away: nothing on it acts until it appears again. */
  hide(): void;
  /** A pointer press came `pressedAgoMs` ago: what appears within a double tap of it waits for it. */
  notePress(pressedAgoMs?: number): void;
  /**
   * True while the surface is hidden or a press on it is to be ignored. A press that came
   * `pressedAgoMs` ago (its input waited while the app was busy) is judged by when it came: one
   * that came before the surface appeared was meant for what was there before.
   */
  isSettling(pressedAgoMs?: number): boolean;
  isShown(): boolean;
  /**
   * Calls `listener` whenever the surface appears or acts, with how long from now it ignores
   * presses (0: not at all); gives the function that stops it.
   */
  onSettle(listener: (waitMs: number) => void): () => void;
  /**
   * True, and the gate is held, when an action may start; false when the press is to be ignored.
   * A key press is meant for the control with the focus, so it does not wait out a double tap.
   */
  begin(fromKeyboard?: boolean, pressedAgoMs?: number): boolean;
  /**
   * The action has returned. The gate opens again once what it set off has taken effect (a screen
   * it moved to has covered this one and hidden it), so presses queued behind it never repeat it.
   */
  end(): void;
}

/**
 * Milliseconds on a clock that only runs forward. The wall clock can be set back or ahead (by the
 * network, by a person), which would make a surface seen for a while count as just shown and
 * ignore the press, or end a fresh surface's wait at once. Web event times count on this clock too.
 */
function steadyNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export function createPressGate(
  now: () => number = steadyNow,
  later: (task: () => void) => void = (task) => setTimeout(task, 0),
  presses: PressLog = createPressLog(),
): PressGate {
  let appearedAt = now();
  // Presses made before this were meant for what was there before, or are the second tap of the
  // one that made the surface appear.
  let settledAt = appearedAt;
  // When the last action began; presses within a double tap of it are the same tap's tail.
  let actedAt = Number.NEGATIVE_INFINITY;
  let shown = true;
  let running = false;
  // Counts appearances, so that a release meant for an earlier one cannot open a later one.
  let round = 0;
  const listeners = new Set<(waitMs: number) => void>();
  const noteAppearance = () => {
    appearedAt = now();
    // A press after the appearance (a clock set back) opened nothing here.
    const pressed = presses.last();
    settledAt = pressed <= appearedAt ? Math.max(appearedAt, pressed + DOUBLE_TAP_MS) : appearedAt;
  };
  const settle = (until: number) => {
    const waitMs = Math.max(0, until - now());
    listeners.forEach((listener) => listener(waitMs));
  };
  noteAppearance();
  return {
    appear() {
      noteAppearance();
      actedAt = Number.NEGATIVE_INFINITY;
      shown = true;
      running = false;
      round += 1;
      settle(settledAt);
    },
    isShown() {
      return shown;
    },
    onSettle(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hide() {
      shown = false;
    },
    notePress(pressedAgoMs = 0) {
      presses.note(now() - pressedAgoMs);
    },
    isSettling(pressedAgoMs = 0) {
      if (!shown) return true;
      const at = now();
      // A clock set back makes the wait count as over rather than last until it catches up.
      if (at < appearedAt) return false;
      const pressedAt = at - pressedAgoMs;
      if (pressedAt < settledAt) return true;
      return at >= actedAt && pressedAt - actedAt < DOUBLE_TAP_MS;
    },
    begin(fromKeyboard = false, pressedAgoMs = 0) {
      if (!fromKeyboard) this.notePress(pressedAgoMs);
      if (running || !shown || (!fromKeyboard && this.isSettling(pressedAgoMs))) return false;
      running = true;
      actedAt = now();
      settle(actedAt + DOUBLE_TAP_MS);
      return true;
    },
    end() {
      const started = round;
      later(() => {
        if (round === started) running = false;
      });
    },
  };
}

// The app's presses, shared by every gate inside the guards; null while the guards are off.
const GuardsOn = createContext<PressLog | null>(null);
const GateContext = createContext<PressGate | null>(null);

/**
 * Turns the guards on for everything inside (the app's root). Without it, as in screen tests that
 * mount a screen on its own, every press acts at once.
 */
export function PressGuards({ children }: { children: ReactNode }) {
  const [presses] = useState(createPressLog);
  return <GuardsOn.Provider value={presses}>{children}</GuardsOn.Provider>;
}

/**
 * Holds `gate`'s surface. While it ignores presses it is marked disabled, so that assistive
 * technology and browser automation wait for it as a person would, and only then. On the web the
 * mark is set on the page in the same task as the appearance, before anything could act on it.
 */
function GateView({
  gate,
  style,
  children,
}: {
  gate: PressGate;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const holder = useRef<View>(null);
  const [nativeSettling, setNativeSettling] = useState(false);
  useLayoutEffect(() => {
    const surface = pressSurfaceOf(holder.current);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const markSettling = (settling: boolean) => {
      if (surface) surface.markSettling(settling);
      else setNativeSettling(settling);
    };
    const mark = (waitMs: number) => {
      clearTimeout(timer);
      markSettling(waitMs > 0);
      if (waitMs > 0) timer = setTimeout(() => markSettling(false), waitMs);
    };
    // Every press is noted, not only those on guarded controls, since any may make a surface
    // appear; and every press on a settling surface is the tail of a tap meant for what was there
    // before. On the web presses arrive as clicks, caught here on their way down; elsewhere the
    // surface sees the touch before its children can.
    const stopCatching = surface?.catchClicks((click) => {
      if (isKeyPress(click)) return false;
      const age = pressAge(click);
      gate.notePress(age);
      return gate.isSettling(age);
    });
    const stop = gate.onSettle(mark);
    // It appears when it is drawn, not when it began to render: a tap made while a slow screen
    // was being built was meant for the one before.
    gate.appear();
    return () => {
      stop();
      clearTimeout(timer);
      stopCatching?.();
    };
  }, [gate]);
  return (
    <GateContext.Provider value={gate}>
      <View
        ref={holder}
        style={style ?? styles.fill}
        aria-disabled={Platform.OS !== 'web' && nativeSettling ? true : undefined}
        onStartShouldSetResponderCapture={() => {
          if (Platform.OS !== 'web') gate.notePress();
          return gate.isSettling();
        }}
      >
        {children}
      </View>
    </GateContext.Provider>
  );
}

/**
 * Gives the surface inside its own gate, which appears again whenever `shownKey` changes (a
 * dialog's visibility, the alert on show). `style` is that of the view that holds the surface.
 */
export function PressGateScope({
  shownKey,
  style,
  children,
}: {
  shownKey: unknown;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const presses = useContext(GuardsOn);
  const [gate] = useState(() => createPressGate(undefined, undefined, presses ?? undefined));
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    gate.appear();
  }, [gate, shownKey]);
  if (presses === null) return <View style={style ?? styles.fill}>{children}</View>;
  return (
    <GateView gate={gate} style={style}>
      {children}
    </GateView>
  );
}

interface ScreenNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * A screen's gate: it appears when the screen comes into view and hides when it leaves it. The
 * change is seen as the navigator draws it, so the gate shuts before the screen can be pressed;
 * focus events catch what is not drawn again (a tab inside a tab area that comes back).
 */
export function ScreenPressGate({
  navigation,
  children,
}: {
  navigation: ScreenNavigation;
  children: ReactNode;
}) {
  const presses = useContext(GuardsOn);
  const [gate] = useState(() => createPressGate(undefined, undefined, presses ?? undefined));
  const focused = navigation.isFocused();
  const lastFocused = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    const before = lastFocused.current;
    lastFocused.current = focused;
    // Mounted in view, the gate already counts from its creation.
    if (before === null && focused) return;
    if (focused === before) return;
    if (focused) gate.appear();
    else gate.hide();
  }, [gate, focused]);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      if (!gate.isShown()) gate.appear();
    });
    const offBlur = navigation.addListener('blur', () => gate.hide());
    return () => {
      offFocus();
      offBlur();
    };
  }, [gate, navigation]);
  return <GateView gate={gate}>{children}</GateView>;
}

/** The gate of the surface a control sits on; null while the guards are off. */
export function usePressGate(): PressGate | null {
  const on = useContext(GuardsOn) !== null;
  const gate = useContext(GateContext);
  return on ? gate : null;
}

/**
 * Runs a press through `gate`: ignored while the gate is shut, else the action runs with the gate
 * held until it has returned (or its promise has settled).
 */
export function runGuarded<T>(
  gate: PressGate | null,
  action: () => T,
  fromKeyboard = false,
  pressedAgoMs = 0,
): T | undefined {
  if (gate === null) return action();
  if (!gate.begin(fromKeyboard, pressedAgoMs)) return undefined;
  let result: T;
  try {
    result = action();
  } catch (error) {
    gate.end();
    throw error;
  }
  if (result instanceof Promise) {
    void result.finally(() => gate.end()).catch(() => undefined);
  } else {
    gate.end();
  }
  return result;
}

interface WebPress {
  type?: unknown;
  detail?: unknown;
  timeStamp?: unknown;
}

function webPressOf(event: unknown): WebPress | undefined {
  // The web hands over the event itself, or a wrapper around it.
  const wrapper = event as { nativeEvent?: WebPress } | undefined;
  return wrapper?.nativeEvent ?? (event as WebPress | undefined);
}

/** Longest a press may have waited to be handled; beyond it the event's time is not believed. */
const LONGEST_INPUT_WAIT_MS = 1_000;

/**
 * How long ago a web press came, in milliseconds: a press made while the app was busy drawing a
 * new screen is handled only once it is drawn, though the finger came down on the screen before.
 */
function pressAge(event: unknown): number {
  if (Platform.OS !== 'web' || typeof performance === 'undefined') return 0;
  const at = webPressOf(event)?.timeStamp;
  if (typeof at !== 'number' || !(at > 0)) return 0;
  const age = performance.now() - at;
  return age > 0 && age <= LONGEST_INPUT_WAIT_MS ? age : 0;
}

/**
 * Whether a web press came from a key (Enter or Space) or assistive technology rather than a
 * pointer: a key event, or a click the browser made without a pointer (its count is 0).
 */
function isKeyPress(event: unknown): boolean {
  const pressed = webPressOf(event);
  if (typeof pressed?.type !== 'string') return false;
  return pressed.type.startsWith('key') || (pressed.type === 'click' && pressed.detail === 0);
}

/**
 * The press handler of a control that saves or moves to another screen: it acts once per tap, on
 * the surface that was showing. Without the guards (or with no action) it is `onPress` itself.
 */
export function useGuardedPress<A extends unknown[]>(
  onPress: ((...args: A) => unknown) | undefined,
): ((...args: A) => void) | undefined {
  const gate = usePressGate();
  const guarded = useCallback(
    (...args: A) => {
      if (onPress) {
        runGuarded(gate, () => onPress(...args), isKeyPress(args[0]), pressAge(args[0]));
      }
    },
    [gate, onPress],
  );
  return onPress === undefined ? undefined : guarded;
}

/** A `Pressable` whose press goes through the gate of the surface it sits on. */
export function GuardedPressable({ onPress, ...props }: PressableProps) {
  const guardedPress = useGuardedPress<[GestureResponderEvent]>(onPress ?? undefined);
  return <Pressable {...props} onPress={guardedPress} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
