// On a phone every page entry is a native screen with the platform's own transition, in React Navigation's own
// container.
export { NavigationContainer as StackContainer } from '@react-navigation/native';
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
