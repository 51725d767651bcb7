/**
 * Lines about malformed options in the page's address, from every part of the simulated phone,
 * shown together in one strip (the browser build only).
 */
const subscribers = new Set<() => void>();
let lines: readonly string[] = [];

function publish(next: readonly string[]) {
  lines = next;
  for (const s of subscribers) s();
}

/** Shows `notices` until the returned step takes them away again. */
export function showAddressNotices(notices: readonly string[]): () => void {
  if (notices.length === 0) return () => {};
  publish([...lines, ...notices]);
  return () => publish(lines.filter((line) => !notices.includes(line)));
}

export const addressNotices = (): readonly string[] => lines;

export function subscribeAddressNotices(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}
