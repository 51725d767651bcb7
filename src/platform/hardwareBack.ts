import { BackHandler } from 'react-native';

/**
 * Takes the system back action ahead of everything registered before it (the navigation stack),
 * until removed: the newest listener gets it first.
 */
export function takeHardwareBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
