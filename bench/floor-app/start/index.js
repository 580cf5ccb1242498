/*
 * Opens a database on mount and replaces "Loading…" with `Ready 1` once a one-row query answers;
 * null marks the wait.
 */
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

export default function Index() {
  const [value, setValue] = useState(null);
  useEffect(() => {
    openDatabaseAsync('floor.db')
      .then((db) => db.getFirstAsync('SELECT 1 AS n'))
      .then((row) => setValue(row ? row.n : 0));
  }, []);
  return <Text>{value === null ? 'Loading…' : `Ready ${value}`}</Text>;
}
