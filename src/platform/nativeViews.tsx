import { type ComponentType, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { copyPlain, type PlainValue } from './channels';
import { debugPrint } from './debugLog';

/** What a native view factory draws for one native view. */
export interface NativeViewProps {
  readonly viewId: number;
  readonly creationParams: PlainValue;
}

const factories = new Map<string, ComponentType<NativeViewProps>>();
let nextViewId = 0;

/** The native side registers a view factory for a view type; returns the unregister. */
export function registerViewFactory(viewType: string, factory: ComponentType<NativeViewProps>): () => void {
  factories.set(viewType, factory);
  return () => {
    if (factories.get(viewType) === factory) factories.delete(viewType);
  };
}

export interface NativeViewHostProps {
  readonly viewType: string;
  readonly creationParams: unknown;
  /** A new identity disposes the current native view and creates another. */
  readonly identity: string | number;
  /** Runs once the native view exists, with its id. */
  readonly onCreated?: (viewId: number) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** Embeds a native view of a registered type. */
export function NativeViewHost({ identity, ...rest }: NativeViewHostProps) {
  return <NativeViewInstance key={identity} {...rest} />;
}

type InstanceProps = Omit<NativeViewHostProps, 'identity'>;

function NativeViewInstance({ viewType, creationParams, onCreated, style }: InstanceProps) {
  // Fixed for the life of this native view: a new view needs a new identity.
  const [created] = useState(() => {
    const factory = factories.get(viewType);
    if (!factory) return null;
    return {
      Factory: factory,
      viewId: nextViewId++,
      params: copyPlain(creationParams, `${viewType} creation parameters`),
    };
  });

  // Once per native view, like the platform's on-created callback: StrictMode's second run of the
  // effects is the same view.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    if (created) onCreated?.(created.viewId);
    else debugPrint(`native view host: no factory registered for view type ${viewType}; nothing drawn`);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!created) return null;
  const { Factory, viewId, params } = created;
  return (
    <View style={[styles.fill, style]}>
      <Factory viewId={viewId} creationParams={params} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
