import { Platform } from 'react-native';

/** Whether the app runs on Android. */
export function isAndroid(): boolean {
  return Platform.OS === 'android';
}
