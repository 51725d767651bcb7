/**
 * Named method channels between the app and the native side (the ad module).
 * A call is a method name and one plain-data argument; a reply is a value or a failure.
 */

export type PlainValue = null | boolean | number | string | PlainValue[] | PlainMap;
export interface PlainMap {
  [key: string]: PlainValue;
}

/** A failure answer from the other side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: PlainValue = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }

  override toString(): string {
    const details = this.details === null ? 'null' : JSON.stringify(this.details);
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${details})`;
  }
}

/** Nothing on the other side answers this method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  /** The failure for a method nothing answers on a channel. */
  static forMethod(method: string, channel: string): MissingPluginException {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** A value that cannot cross a channel. */
export class NotPlainDataError extends TypeError {
  constructor(where: string, path: string, value: unknown) {
    const kind =
      value === null ? 'null' : typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
    super(`${where}: ${path} is a ${kind}, which cannot cross a method channel (plain data only)`);
    this.name = 'NotPlainDataError';
  }
}

/** Deep copy of plain data; `undefined` becomes null. Anything else is refused. */
export function copyPlain(value: unknown, where: string, path = 'value'): PlainValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((item, i) => copyPlain(item, where, `${path}[${i}]`));
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) throw new NotPlainDataError(where, path, value);
      const out: PlainMap = {};
      for (const [key, item] of Object.entries(value)) out[key] = copyPlain(item, where, `${path}.${key}`);
      return out;
    }
    default:
      throw new NotPlainDataError(where, path, value);
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: PlainValue;
}

/** App side: what answers calls coming from the native side. */
export type IncomingHandler = (call: MethodCall) => unknown;

/** Native side: what answers calls coming from the app. */
export type NativeMethodHandler = (call: MethodCall) => unknown;

interface ChannelEnds {
  incoming: IncomingHandler | null;
  native: NativeMethodHandler | null;
}

const ends = new Map<string, ChannelEnds>();

function endsOf(name: string): ChannelEnds {
  let e = ends.get(name);
  if (!e) {
    e = { incoming: null, native: null };
    ends.set(name, e);
  }
  return e;
}

// Calls travel as messages: the other side runs after the caller has got control back.
// A microtask rather than a timer, so fake clocks never hold replies back.
function deliver<T>(work: () => unknown): Promise<T> {
  return Promise.resolve().then(work) as Promise<T>;
}

function toFailure(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException('error', message);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends a call to the native side. Resolves with its copied answer (null for no value). */
  invokeMethod<T extends PlainValue = PlainValue>(method: string, argument?: unknown): Promise<T | null> {
    let copied: PlainValue;
    try {
      copied = copyPlain(argument, `${this.name}.${method} argument`);
    } catch (error) {
      return Promise.reject(error);
    }
    const call: MethodCall = { method, arguments: copied };
    return deliver(async () => {
      const native = endsOf(this.name).native;
      if (!native) throw MissingPluginException.forMethod(method, this.name);
      let answer: unknown;
      try {
        answer = await native(call);
      } catch (error) {
        throw toFailure(error);
      }
      return copyPlain(answer, `${this.name}.${method} reply`) as T | null;
    });
  }

  /** Installs the one handler for calls from the native side, replacing the previous one. */
  setMethodCallHandler(handler: IncomingHandler | null): void {
    endsOf(this.name).incoming = handler;
  }
}

/** The native side's half: an ad module registers here and calls into the app. */
export const nativeChannels = {
  /** Registers what answers the app's calls on a channel; returns the unregister. */
  register(channel: string, handler: NativeMethodHandler): () => void {
    const e = endsOf(channel);
    e.native = handler;
    return () => {
      if (e.native === handler) e.native = null;
    };
  },

  /** Sends a call to the app's incoming handler; resolves with its reply. */
  invokeApp(channel: string, method: string, argument?: unknown): Promise<PlainValue> {
    let copied: PlainValue;
    try {
      copied = copyPlain(argument, `${channel}.${method} argument`);
    } catch (error) {
      return Promise.reject(error);
    }
    return deliver(async () => {
      const handler = endsOf(channel).incoming;
      if (!handler) {
        throw new MissingPluginException(`No handler for method ${method} on channel ${channel}`);
      }
      let answer: unknown;
      try {
        answer = await handler({ method, arguments: copied });
      } catch (error) {
        throw toFailure(error);
      }
      return copyPlain(answer, `${channel}.${method} reply`);
    });
  },

  /** Whether the app has an incoming handler on a channel. */
  hasAppHandler(channel: string): boolean {
    return endsOf(channel).incoming !== null;
  },
};

/** Test helper: forget every handler on both sides. */
export function resetChannelsForTests(): void {
  ends.clear();
}
