import { type DrizzleEntityClass, is } from 'drizzle-orm';
import { pgEnum, pgTable, primaryKey, text } from 'drizzle-orm/pg-core';
import { isPgEnum as drizzleIsPgEnum } from 'drizzle-orm/pg-core/columns/enum';
import { sqliteTable, text as sqliteText } from 'drizzle-orm/sqlite-core';

import { isPgEnum } from './pg-enum';
import { PrimaryKeyBuilder as Trimmed } from './pg-primary-keys';

// The stand-in is plain JavaScript; drizzle's types want its entity-kind key spelled out.
const PrimaryKeyBuilder = Trimmed as unknown as DrizzleEntityClass<unknown>;

// The stand-ins must answer exactly as the modules they replace in the app's bundles.
describe('drizzle trims', () => {
  const mood = pgEnum('mood', ['sad', 'happy']);
  const people = sqliteTable('people', { name: sqliteText('name') });

  test.each([
    ['a Postgres enum', mood],
    ['a SQLite table', people],
    ['a plain function', () => 'mood'],
    ['nothing', null],
  ])('isPgEnum agrees on %s', (_case, value) => {
    expect(isPgEnum(value)).toBe(drizzleIsPgEnum(value));
  });

  test('a Postgres primary-key builder is recognised, and nothing of SQLite is', () => {
    const table = pgTable('t', { a: text('a'), b: text('b') });
    expect(is(primaryKey({ columns: [table.a, table.b] }), PrimaryKeyBuilder)).toBe(true);
    expect(is(people, PrimaryKeyBuilder)).toBe(false);
  });
});
