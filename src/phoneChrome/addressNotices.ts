import { type ReadableStore, Store } from '../platform/store';

// Lines about malformed address options from every part of the simulated phone, shown together in one strip.

const lines = new Store<readonly string[]>([]);

/** The lines shown now, from every part of the simulated phone. */
export const addressNotices: ReadableStore<readonly string[]> = lines;

/** Shows `notices` until the returned step takes them away again. */
export function showAddressNotices(notices: readonly string[]): () => void {
  if (notices.length === 0) return () => {};
  lines.set([...lines.get(), ...notices]);
  return () => lines.set(lines.get().filter((line) => !notices.includes(line)));
}
