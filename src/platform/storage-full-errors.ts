// How the storage engines say a write failed for want of space. SQLite gives SQLITE_FULL (code 13,
// "database or disk is full"); the browser's file system gives QuotaExceededError; a phone's file
// system gives ENOSPC.
const FULL_MESSAGE =
  /SQLITE_FULL|database or disk is full|Error code 13\b|QuotaExceeded|ENOSPC|no space left/i;
// The web engine's file pool turns a refused write into a plain I/O error (code 10), which full
// storage is the likeliest cause of but not the only one. After such an error inside a transaction
// the engine has already undone it, so the rollback that follows fails and hides the first error.
const IO_MESSAGE =
  /SQLITE_IOERR|disk I\/O error|Error code 10\b|Failed to run the query 'rollback'|cannot rollback/i;

/** The error and the causes it carries, outermost first. */
function chain(error: unknown): unknown[] {
  const errors: unknown[] = [];
  for (let current = error; current !== undefined && errors.length < 5;) {
    errors.push(current);
    current =
      typeof current === 'object' && current !== null
        ? (current as { cause?: unknown }).cause
        : undefined;
  }
  return errors;
}

function describe(error: unknown): { name: string; message: string; code: unknown } {
  if (typeof error !== 'object' || error === null)
    return { name: '', message: String(error), code: null };
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  return {
    name: typeof name === 'string' ? name : '',
    message: typeof message === 'string' ? message : String(error),
    code,
  };
}

/**
 * Whether a failure says in so many words that storage is full.
 * @example namesFullStorage(new Error('Error code 13: database or disk is full')) // true
 */
export function namesFullStorage(error: unknown): boolean {
  return chain(error).some(namesFullItself);
}

function namesFullItself(error: unknown): boolean {
  const { name, message, code } = describe(error);
  return (
    name === 'QuotaExceededError' ||
    code === 13 ||
    code === 'SQLITE_FULL' ||
    code === 'ENOSPC' ||
    FULL_MESSAGE.test(message)
  );
}

/**
 * Whether a failure is a plain I/O error of the engine, which full storage may be behind.
 * @example isEngineIoError(new Error('Error code 10: disk I/O error')) // true
 */
export function isEngineIoError(error: unknown): boolean {
  return chain(error).some((item) => {
    const { message, code } = describe(item);
    return code === 10 || code === 'SQLITE_IOERR' || IO_MESSAGE.test(message);
  });
}
