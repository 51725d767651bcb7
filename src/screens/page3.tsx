import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function Page3() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Page3</Text>
    </View>
  );
}
