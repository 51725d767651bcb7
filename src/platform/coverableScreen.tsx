import { useIsFocused } from '@react-navigation/native';
import { type ComponentRef, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { moveFocus, whileCovered } from './focus';

/**
 * A page entry's content. While another entry covers it (the rating prompt, a pushed page), nothing
 * in it can be focused or read; when it is on top again, focus comes back to it. Only this view
 * redraws when that changes: the page inside, and its banners, stay as they are.
 */
export function CoverableScreen({ children }: { readonly children: ReactNode }) {
  const focused = useIsFocused();
  const view = useRef<ComponentRef<typeof View>>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!focused) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      moveFocus(view.current);
    }
  }, [focused]);
  return (
    <View ref={view} style={styles.fill} tabIndex={-1} collapsable={false} {...whileCovered(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
