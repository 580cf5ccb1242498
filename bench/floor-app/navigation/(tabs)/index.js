/*
 * Opens a small database on mount and shows the answer of one query, beside a link, a counter and
 * a text field. The counter and the field keep their state in the component, so each press or key
 * shows on the same screen.
 */
import { Link } from 'expo-router';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

export default function Home() {
  const [value, setValue] = useState(null);
  const [count, setCount] = useState(0);
  const [text, setText] = useState('');
  // Null means no answer yet, so a value of 0 still counts as ready.
  useEffect(() => {
    openDatabaseAsync('floor.db')
      .then((db) => db.getFirstAsync('SELECT 1 AS n'))
      .then((row) => setValue(row ? row.n : 0));
  }, []);
  return (
    <View testID="floor-home">
      {value === null ? (
        <Text>Loading…</Text>
      ) : (
        <Text testID="floor-ready">{`Ready ${value}`}</Text>
      )}
      <Link href="/detail" testID="floor-open-detail">
        Open detail
      </Link>
      <Pressable testID="floor-add" onPress={() => setCount((n) => n + 1)}>
        <Text>Add one</Text>
      </Pressable>
      <Text testID="floor-count">{String(count)}</Text>
      <TextInput testID="floor-field" value={text} onChangeText={setText} />
      <Text testID="floor-echo">{text}</Text>
    </View>
  );
}
