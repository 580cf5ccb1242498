/*
 * Shows a fixed screen with a button that returns to the previous route.
 */
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

export default function Detail() {
  return (
    <View testID="floor-detail">
      <Text>Detail screen</Text>
      <Pressable testID="floor-back" onPress={() => router.back()}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}
