/*
 * Renders one fixed line of text, with no state.
 */
import { Text, View } from 'react-native';

export default function Other() {
  return (
    <View testID="floor-other">
      <Text>Other screen</Text>
    </View>
  );
}
