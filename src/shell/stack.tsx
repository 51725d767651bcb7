// On a phone every page entry is a native screen with the platform's own transition.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
