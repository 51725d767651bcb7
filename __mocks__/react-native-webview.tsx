// Jest stand-in: the real module needs its native half. Draws a plain view that carries the props,
// so tests can read what the app gave the web view.
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}

export default WebView;
