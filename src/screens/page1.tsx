import { Text, View } from 'react-native';

// Placeholder until the intro pages are built.
export function Page1() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="page1">
      <Text>QUARVEN</Text>
    </View>
  );
}

export function RatingPrompt() {
  return null;
}
