/*
 * Runs a table of failures through both classifiers, each row giving the expected answer for full
 * storage and then for an engine I/O error. The rows cover matches by message, by code and by
 * name, errors wrapped as a cause, and values that are not errors. No row expects true from both,
 * and some expect false from both, so the two answers are checked separately.
 */
import { isEngineIoError, namesFullStorage } from './storage-full-errors';

/**
 * With the message "would exceed quota" no text pattern matches, so the name alone has to decide
 * that row.
 */
function named(name: string, message = ''): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('what a failed write says about space', () => {
  it.each([
    [
      'the web engine’s SQLITE_FULL',
      new Error('Error code 13: database or disk is full'),
      true,
      false,
    ],
    [
      'the phone engine’s SQLITE_FULL',
      new Error(
        'Call to function NativeStatement.finalizeAsync has been rejected. → Caused by: database or disk is full (code 13 SQLITE_FULL)',
      ),
      true,
      false,
    ],
    ['a code of 13', Object.assign(new Error('failed'), { code: 13 }), true, false],
    [
      'the browser’s QuotaExceededError',
      named('QuotaExceededError', 'would exceed quota'),
      true,
      false,
    ],
    [
      'a file system out of space',
      new Error('ENOSPC: no space left on device, write'),
      true,
      false,
    ],
    ['the web engine’s I/O error', new Error('Error code 10: disk I/O error'), false, true],
    [
      'a constraint failure',
      new Error('Error code 19: UNIQUE constraint failed: food_logs.id'),
      false,
      false,
    ],
    ['a locked database', new Error('Error code 5: database is locked'), false, false],
    ['a thrown text', 'database or disk is full', true, false],
    ['nothing at all', undefined, false, false],
    [
      'a failed rollback after the engine undid the transaction',
      new Error("Failed to run the query 'rollback'", {
        cause: new Error('cannot rollback - no transaction is active'),
      }),
      false,
      true,
    ],
    [
      'a full disk carried as the cause',
      new Error('Restore failed', { cause: new Error('Error code 13: database or disk is full') }),
      true,
      false,
    ],
    [
      'an I/O error carried as the cause',
      new Error('Failed to run the query', { cause: new Error('Error code 10: disk I/O error') }),
      false,
      true,
    ],
    ['a code of 130, not 13', new Error('Error code 130: other'), false, false],
  ])('%s', (_, error, full, io) => {
    // "Error code 130" fails the pattern for 13 because a word boundary must follow the digits;
    // undefined yields an empty chain, hence false.
    expect(namesFullStorage(error)).toBe(full);
    expect(isEngineIoError(error)).toBe(io);
  });
});
