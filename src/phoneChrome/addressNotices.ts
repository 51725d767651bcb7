/**
 * The page's address options (the browser build only): the keys the simulated phone reads, and lines
 * about malformed options from every part of it, shown together in one strip.
 */

/** Every key some part of the simulated phone reads from the address: the ad module, its bars, its OS. */
export const ADDRESS_KEYS = ['ads', 'latency', 'reward', 'unknown', 'refresh', 'insets', 'os'] as const;
export type AddressKey = (typeof ADDRESS_KEYS)[number];

/** The first value of `key` in a query string, as every reader takes it; null when it is not there. */
export function addressValue(search: string, key: AddressKey): string | null {
  return new URLSearchParams(search).get(key);
}

// Enough to recognise what was typed; a notice stays a line or two high.
const ECHO_LENGTH = 60;

/** Text from the address as a notice shows it: control characters escaped, cut to about 60 characters. */
export function echoAddressText(raw: string): string {
  const chars = Array.from(raw);
  const shown: string[] = [];
  let width = 0;
  for (const c of chars) {
    const piece = isControl(c) ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c;
    width += isControl(c) ? piece.length : 1;
    if (width > ECHO_LENGTH) return `${shown.join('')}… (${chars.length} characters)`;
    shown.push(piece);
  }
  return shown.join('');
}

const isControl = (c: string) => c <= '\u001f' || (c >= '\u007f' && c <= '\u009f');

/** Keys in a query string that nothing reads, and keys given more than once (only the first value counts). */
export function addressKeyProblems(search: string): string[] {
  const query = new URLSearchParams(search);
  const counts = new Map<string, number>();
  for (const key of query.keys()) counts.set(key, (counts.get(key) ?? 0) + 1);
  const problems: string[] = [];
  for (const [key, count] of counts) {
    const known = ADDRESS_KEYS.find((k) => k === key);
    if (known === undefined) {
      problems.push(`${echoAddressText(key)} is not an option (known: ${ADDRESS_KEYS.join(', ')}); ignored`);
    } else if (count > 1) {
      const first = echoAddressText(addressValue(search, known) ?? '');
      problems.push(`${known} is given ${count} times; only the first, ${known}=${first}, is used`);
    }
  }
  return problems;
}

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
