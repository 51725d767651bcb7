import { Text, View } from 'react-native';

/** The baseline: a blank Expo app whose only screen shows one line of text. */
export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline</Text>
    </View>
  );
}
