/*
 * Checks withStatementCache against a fake client that records the text of each statement it
 * prepares or finalises. The recorded lists show what reached the client, so a cache hit is a call
 * that adds nothing to `prepared`. Each test builds its own client, so no text is carried over.
 */
import { withStatementCache } from './statement-cache';

function fakeClient() {
  const prepared: string[] = [];
  const finalized: string[] = [];
  const client = {
    label: 'client',
    prepareSync(source: string) {
      prepared.push(source);
      // A new object each time, so toBe can tell a reused statement from one prepared again.
      return { source, serial: prepared.length };
    },
    // The client's own helpers prepare and finalise through `this`; they must not reach the cache.
    getAllSync(source: string) {
      const statement = this.prepareSync(source);
      finalized.push(statement.source);
      return [this.label];
    },
  };
  return { client, prepared, finalized };
}

describe('withStatementCache', () => {
  it('prepares each text once and hands back the same statement', () => {
    const { client, prepared } = fakeClient();
    const cached = withStatementCache(client);

    const first = cached.prepareSync('select 1');
    expect(cached.prepareSync('select 1')).toBe(first);
    expect(cached.prepareSync('select 2')).not.toBe(first);
    expect(prepared).toEqual(['select 1', 'select 2']);
  });

  it('forgets the least recently used past its limit, and prepares it again when asked', () => {
    const { client, prepared } = fakeClient();
    const cached = withStatementCache(client, 2);

    cached.prepareSync('a');
    cached.prepareSync('b');
    cached.prepareSync('a');
    cached.prepareSync('c'); // 'b' is forgotten, 'a' was used since
    cached.prepareSync('a');
    cached.prepareSync('b');
    // With a limit of 2, the second 'a' moves it behind 'b'; 'c' then makes three and drops 'b',
    // so the last 'b' is prepared a second time.
    expect(prepared).toEqual(['a', 'b', 'c', 'b']);
  });

  it('leaves everything else to the client, its helpers preparing their own statements', () => {
    const { client, prepared, finalized } = fakeClient();
    const cached = withStatementCache(client);
    const held = cached.prepareSync('select 1');

    expect(cached.getAllSync('select 1')).toEqual(['client']);
    expect(cached.label).toBe('client');
    // One comes from the cache, the other from getAllSync, whose `this` is the client itself.
    expect(prepared).toEqual(['select 1', 'select 1']);
    expect(finalized).toEqual(['select 1']);
    expect(cached.prepareSync('select 1')).toBe(held);
  });
});
