/**
 * Named method channels between the app and the native side (the ad module).
 * A call is a method name and one plain-data argument; a reply is a value or a failure.
 */

import { endsOf } from './channelEnds';
import type { IncomingHandler, MethodCall, NativeMethodHandler, PlainMap, PlainValue } from './channels.types';

export type { IncomingHandler, MethodCall, NativeMethodHandler, PlainMap, PlainValue };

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

/** One method of a channel: what the app sends with it, and what it is answered with. */
export interface MethodSignature {
  readonly argument: unknown;
  readonly answer: unknown;
}

/**
 * A channel's contract, declared once with `defineChannel` and used by both of its sides: the methods
 * the app calls (each with its argument and answer) and the events the native side calls the app
 * with. A misspelt method or event, a wrong argument key or an answer of the wrong type then fails
 * the typecheck. The values still cross as copied plain data, and whatever a side depends on it
 * still checks when it arrives: the other side may be a native module that knows no TypeScript.
 */
export interface ChannelContract<
  Methods extends { readonly [method: string]: MethodSignature } = { readonly [method: string]: MethodSignature },
  Event extends string = string,
  EventArgument = unknown,
> {
  readonly name: string;
  /** Never set: it only carries the types. */
  readonly types?: { readonly methods: Methods; readonly event: Event; readonly eventArgument: EventArgument };
}

export function defineChannel<
  Methods extends { readonly [method: string]: MethodSignature },
  Event extends string,
  EventArgument,
>(name: string): ChannelContract<Methods, Event, EventArgument> {
  return { name };
}

/**
 * A channel named by its string alone has no contract: any method, argument and event. For tests,
 * and for what a side sends outside the contract on purpose.
 */
type Uncontracted = ChannelContract<{ readonly [method: string]: { argument: unknown; answer: PlainValue } }>;

/** A channel: its contract, or just its name. */
export type Channel = ChannelContract | string;

type Types<C extends Channel> = NonNullable<(C extends string ? Uncontracted : C)['types']>;
export type MethodName<C extends Channel> = keyof Types<C>['methods'] & string;
export type ArgumentOf<C extends Channel, M extends MethodName<C>> = Types<C>['methods'][M]['argument'];
export type AnswerOf<C extends Channel, M extends MethodName<C>> = Types<C>['methods'][M]['answer'];
export type EventName<C extends Channel> = Types<C>['event'];
export type EventArgumentOf<C extends Channel> = Types<C>['eventArgument'];

/** An argument that may be null may be left out. */
type Optional<T> = null extends T ? [argument?: T] : [argument: T];

const nameOf = (channel: Channel): string => (typeof channel === 'string' ? channel : channel.name);

/** A native side's answer to each method of a contract, typed as the contract says. */
export type MethodAnswers<C extends ChannelContract> = {
  readonly [M in MethodName<C>]: (argument: ArgumentOf<C, M>) => AnswerOf<C, M> | Promise<AnswerOf<C, M>>;
};

/**
 * The native side's handler for a contract: each call goes to its method's answer; a method the
 * contract does not hold fails as not implemented.
 */
export function answerMethods<C extends ChannelContract>(contract: C, answers: MethodAnswers<C>): NativeMethodHandler {
  return (call) => {
    if (!Object.hasOwn(answers, call.method)) throw MissingPluginException.forMethod(call.method, contract.name);
    const answer = answers[call.method as MethodName<C>] as (argument: PlainValue) => unknown;
    return answer(call.arguments);
  };
}

// A call from the native side travels as a message: the app's handler runs after the native code
// that sent it has got control back, never inside a call the app is making. A microtask rather than
// a timer, so fake clocks never hold it back.
function deliver<T>(work: () => unknown): Promise<T> {
  return Promise.resolve().then(work) as Promise<T>;
}

function toFailure(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException('error', message);
}

export class MethodChannel<C extends Channel = string> {
  readonly name: string;

  constructor(channel: C) {
    this.name = nameOf(channel);
  }

  /** Sends a call to the native side. Resolves with its copied answer (null for no value). */
  invokeMethod<M extends MethodName<C>>(method: M, ...argument: Optional<ArgumentOf<C, M>>): Promise<AnswerOf<C, M>> {
    let copied: PlainValue;
    try {
      copied = copyPlain(argument[0], `${this.name}.${method} argument`);
    } catch (error) {
      return Promise.reject(error);
    }
    const call: MethodCall = { method, arguments: copied };
    // The other side has the call before this returns, as the platform's channel hands it over at
    // once; only the answer comes back later, as a message.
    let answer: Promise<unknown>;
    try {
      const native = endsOf(this.name).native;
      if (!native) throw MissingPluginException.forMethod(method, this.name);
      answer = Promise.resolve(native(call));
    } catch (error) {
      answer = Promise.reject(error);
    }
    return answer.then(
      (value) => copyPlain(value, `${this.name}.${method} reply`),
      (error: unknown) => {
        throw toFailure(error);
      },
    ) as Promise<AnswerOf<C, M>>;
  }

  /** Installs the one handler for calls from the native side, replacing the previous one. */
  setMethodCallHandler(handler: IncomingHandler | null): void {
    endsOf(this.name).incoming = handler;
  }
}

/** The native side's half: an ad module registers here and calls into the app. */
export const nativeChannels = {
  /** Registers what answers the app's calls on a channel; returns the unregister. */
  register(channel: Channel, handler: NativeMethodHandler): () => void {
    const e = endsOf(nameOf(channel));
    e.native = handler;
    return () => {
      if (e.native === handler) e.native = null;
    };
  },

  /** Sends an event to the app's incoming handler; resolves with its reply. */
  invokeApp<C extends Channel>(
    channel: C,
    method: EventName<C>,
    ...argument: Optional<EventArgumentOf<C>>
  ): Promise<PlainValue> {
    const name = nameOf(channel);
    let copied: PlainValue;
    try {
      copied = copyPlain(argument[0], `${name}.${method} argument`);
    } catch (error) {
      return Promise.reject(error);
    }
    return deliver(async () => {
      const handler = endsOf(name).incoming;
      if (!handler) {
        throw new MissingPluginException(`No handler for method ${method} on channel ${name}`);
      }
      let answer: unknown;
      try {
        answer = await handler({ method, arguments: copied });
      } catch (error) {
        throw toFailure(error);
      }
      return copyPlain(answer, `${name}.${method} reply`);
    });
  },
};
