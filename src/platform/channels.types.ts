// What crosses a method channel (./channels.ts), apart from the channels themselves.

export type PlainValue = null | boolean | number | string | PlainValue[] | PlainMap;
export interface PlainMap {
  [key: string]: PlainValue;
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: PlainValue;
}

/** App side: what answers calls coming from the native side. */
export type IncomingHandler = (call: MethodCall) => unknown;

/** Native side: what answers calls coming from the app. */
export type NativeMethodHandler = (call: MethodCall) => unknown;
