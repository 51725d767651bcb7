import { StyleSheet, View, type ViewProps } from 'react-native';

/** A view that turns without end: in the browser a CSS animation, so no script runs per frame. */
export function SpinningView({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, styles.spin]} />;
}

const styles = StyleSheet.create({
  spin: {
    // react-native-web's keyframe styles; React Native's own types do not know them.
    ...({
      animationDuration: '1333ms',
      animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as object),
  },
});
