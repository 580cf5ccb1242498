// The floor of backing up and restoring: the same rows read, and inserted in one transaction,
// with the engine's own calls and nothing of the app's (no checks, no query builder). It reads the
// rows from bench-rows.json beside it (the app's own backup file) and reports its times on screen.
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

const RUNS = 5;
const ROWS_PER_INSERT = 500;
const snake = (key) => key.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());
const TABLES = [
  ['protein_goal_periods', 'goalPeriods'],
  ['food_definitions', 'foods'],
  ['food_logs', 'entries'],
];
const SCHEMA = `
DROP TABLE IF EXISTS food_logs; DROP TABLE IF EXISTS food_definitions; DROP TABLE IF EXISTS protein_goal_periods;
CREATE TABLE food_definitions (id text PRIMARY KEY NOT NULL, source_type text NOT NULL, name text NOT NULL,
  category text, serving_amount_hundredths integer NOT NULL, serving_unit text NOT NULL,
  protein_per_serving_hundredths integer NOT NULL, source_version text, is_deleted integer DEFAULT 0 NOT NULL,
  created_at integer NOT NULL, updated_at integer NOT NULL);
CREATE TABLE food_logs (id text PRIMARY KEY NOT NULL, food_definition_id text, food_name_snapshot text NOT NULL,
  serving_amount_hundredths_snapshot integer NOT NULL, serving_unit_snapshot text NOT NULL,
  protein_per_serving_hundredths_snapshot integer NOT NULL, portion_numerator integer NOT NULL,
  portion_denominator integer NOT NULL, protein_hundredths integer NOT NULL, local_time_minutes integer NOT NULL,
  local_date text NOT NULL, created_at integer NOT NULL, updated_at integer NOT NULL);
CREATE INDEX food_logs_local_date_idx ON food_logs (local_date);
CREATE INDEX food_logs_food_definition_idx ON food_logs (food_definition_id);
CREATE INDEX food_logs_food_definition_created_idx ON food_logs (food_definition_id, created_at);
CREATE TABLE protein_goal_periods (id text PRIMARY KEY NOT NULL, grams_per_day integer NOT NULL,
  effective_local_date text NOT NULL, created_at integer NOT NULL, updated_at integer NOT NULL);
CREATE UNIQUE INDEX protein_goal_periods_effective_date_unique ON protein_goal_periods (effective_local_date);
`;

function insertAll(db, table, rows) {
  if (rows.length === 0) return;
  const keys = Object.keys(rows[0]);
  const tuple = '(' + keys.map(() => '?').join(',') + ')';
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    const statement = db.prepareSync(
      'INSERT INTO ' +
        table +
        ' (' +
        keys.map(snake).join(',') +
        ') VALUES ' +
        chunk.map(() => tuple).join(','),
    );
    try {
      statement.executeSync(chunk.flatMap((row) => keys.map((key) => row[key])));
    } finally {
      statement.finalizeSync();
    }
  }
}

// Every synchronous answer passes a 1 MB buffer, so a table is read by id a page at a time, as
// the app reads it.
function readTable(db, table) {
  let count = 0;
  let afterId = null;
  let limit = 2000;
  for (;;) {
    let page;
    try {
      page =
        afterId === null
          ? db.getAllSync('SELECT * FROM ' + table + ' ORDER BY id LIMIT ?', limit)
          : db.getAllSync(
              'SELECT * FROM ' + table + ' WHERE id > ? ORDER BY id LIMIT ?',
              afterId,
              limit,
            );
    } catch (error) {
      if (!/too large/i.test(String(error)) || limit <= 25) throw error;
      limit = Math.floor(limit / 2);
      continue;
    }
    count += page.length;
    if (page.length < limit) return count;
    afterId = page[page.length - 1].id;
  }
}

async function measure() {
  const document = await (await fetch('/bench-rows.json')).json();
  const db = await openDatabaseAsync('rows.db');
  db.execSync(SCHEMA);
  const insertMs = [];
  const readMs = [];
  // One more run than measured: the first finds the tables empty, the others erase the rows the
  // run before put in, as a restore erases what the device held.
  for (let run = 0; run <= RUNS; run += 1) {
    let started = performance.now();
    db.withTransactionSync(() => {
      db.execSync(
        'DELETE FROM food_logs; DELETE FROM food_definitions; DELETE FROM protein_goal_periods;',
      );
      for (const [table, field] of TABLES) insertAll(db, table, document[field]);
    });
    if (run > 0) insertMs.push(performance.now() - started);
    started = performance.now();
    let rows = 0;
    db.withTransactionSync(() => {
      for (const [table] of TABLES) rows += readTable(db, table);
    });
    if (run > 0) readMs.push(performance.now() - started);
    if (rows === 0) throw new Error('no rows read back');
  }
  return { insertMs, readMs };
}

export default function Rows() {
  const [text, setText] = useState('Working…');
  useEffect(() => {
    measure().then(
      (times) => setText('Rows done ' + JSON.stringify(times)),
      (error) => setText('Rows failed ' + String(error)),
    );
  }, []);
  return <Text>{text}</Text>;
}
