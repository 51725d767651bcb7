import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function Page2() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Page2</Text>
    </View>
  );
}
