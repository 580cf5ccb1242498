/** The drawn view of a surface that ignores presses for a while (see src/ui/press-guard.tsx). */
export interface PressSurface {
  /** Marks the surface as not to be pressed yet, or as pressable again. */
  markSettling(settling: boolean): void;
  /** Stops each click `ignore` picks on its way down, before the surface's children see it. */
  catchClicks(ignore: (click: unknown) => boolean): () => void;
}

/**
 * On a phone there is no view to reach: the surface marks itself through its props and takes a
 * touch through the responder before its children can.
 */
export function pressSurfaceOf(_view: unknown): PressSurface | null {
  return null;
}
