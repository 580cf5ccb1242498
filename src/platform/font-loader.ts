import { type FontSource, isLoaded, loadAsync } from 'expo-font';

export type { FontSource };

/** Whether the face registered as `name` is ready to draw with. */
export function isFontLoaded(name: string): boolean {
  return isLoaded(name);
}

/** Registers the faces by name; settles once they have loaded, rejects when one fails. */
export function loadFonts(faces: Record<string, FontSource>): Promise<void> {
  return loadAsync(faces);
}
