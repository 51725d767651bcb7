import { type ComponentType, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { copyPlain, type PlainValue } from './channels';
import { debugPrint } from './debugLog';

/**
 * A native view type's contract, declared once with `defineViewType` and used by the app's host and
 * the native side's factory: its name and its creation parameters.
 */
export interface ViewType<Params extends PlainValue = PlainValue> {
  readonly name: string;
  /** Never set: it only carries the type. */
  readonly params?: Params;
}

export function defineViewType<Params extends PlainValue>(name: string): ViewType<Params> {
  return { name };
}

/** A view type: its contract, or just its name (no contract: any parameters). */
type AnyViewType<Params extends PlainValue> = ViewType<Params> | string;

const nameOf = (viewType: AnyViewType<PlainValue>): string => (typeof viewType === 'string' ? viewType : viewType.name);

/** What a native view factory draws for one native view. */
export interface NativeViewProps<Params extends PlainValue = PlainValue> {
  readonly viewId: number;
  /** As the contract says; the factory still checks what it depends on. */
  readonly creationParams: Params;
  /**
   * Whether the page the view stands on is in sight. Unlike the creation parameters it changes over
   * the view's life: a page covered by another keeps its views, out of sight.
   */
  readonly inSight: boolean;
}

const factories = new Map<string, ComponentType<NativeViewProps>>();
let nextViewId = 0;

/** The native side registers a view factory for a view type; returns the unregister. */
export function registerViewFactory<Params extends PlainValue>(
  viewType: AnyViewType<Params>,
  factory: ComponentType<NativeViewProps<Params>>,
): () => void {
  const name = nameOf(viewType);
  const registered = factory as ComponentType<NativeViewProps>;
  factories.set(name, registered);
  return () => {
    if (factories.get(name) === registered) factories.delete(name);
  };
}

/** A contract's creation parameters; a view type named by its string alone takes anything. */
type ParamsOf<V> = V extends ViewType<infer Params> ? Params : unknown;

export interface NativeViewHostProps<V extends AnyViewType<PlainValue> = AnyViewType<PlainValue>> {
  readonly viewType: V;
  /** Copied when the view is made; anything but plain data is refused. */
  readonly creationParams: ParamsOf<V>;
  /** A new identity disposes the current native view and creates another. */
  readonly identity: string | number;
  /** Runs once the native view exists, with its id. */
  readonly onCreated?: (viewId: number) => void;
  /** Handed to the native view whenever it changes; in sight unless said otherwise. */
  readonly inSight?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** Embeds a native view of a registered type. */
export function NativeViewHost<V extends AnyViewType<PlainValue>>({
  identity,
  viewType,
  ...rest
}: NativeViewHostProps<V>) {
  return <NativeViewInstance key={identity} viewType={nameOf(viewType)} {...rest} />;
}

interface InstanceProps extends Omit<NativeViewHostProps, 'identity' | 'viewType' | 'creationParams'> {
  readonly viewType: string;
  readonly creationParams: unknown;
}

function NativeViewInstance({ viewType, creationParams, onCreated, inSight = true, style }: InstanceProps) {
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
      <Factory viewId={viewId} creationParams={params} inSight={inSight} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
