import { channelEnds } from '../platform/channelEnds';

/** Forgets every handler on both sides of every channel. */
export function resetChannels(): void {
  channelEnds.clear();
}

/** Whether the app has a handler installed for calls from the native side on channel `name`. */
export function hasAppHandler(name: string): boolean {
  return (channelEnds.get(name)?.incoming ?? null) !== null;
}
