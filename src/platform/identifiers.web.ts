/**
 * A new random unique identifier (a version 4 UUID) for rows and installations, from the browser's
 * own generator (what the native crypto module uses on the web too, without its weight).
 * @example createRandomId() // '6f1c2b0e-3d4a-4b8e-9b1f-2a7c5d9e0f13'
 */
export function createRandomId(): string {
  return globalThis.crypto.randomUUID();
}
