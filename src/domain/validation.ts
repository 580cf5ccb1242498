/**
 * Every kind of failure that checking user input can give; each check uses a subset.
 * @example const kind: ValidationErrorKind = 'out-of-range';
 */
export type ValidationErrorKind =
  | 'empty'
  | 'invalid-format'
  | 'out-of-range'
  | 'too-long'
  | 'not-a-number'
  | 'not-an-integer'
  | 'future'
  | 'too-early';

/**
 * The failing half of a validation result; `E` narrows the kinds a given check can give.
 * @example const failure: ValidationFailure<'empty'> = { ok: false, error: 'empty' };
 */
export interface ValidationFailure<E extends ValidationErrorKind> {
  ok: false;
  error: E;
}
