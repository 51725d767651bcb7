type Listener = (line: string) => void;

const listeners = new Set<Listener>();

/** The platform's debug print: one console line per call. */
export function debugPrint(line: string): void {
  console.log(line);
  for (const listener of listeners) listener(line);
}

/** Observes every debug line (the on-screen ad log, tests). Returns the unsubscribe. */
export function onDebugPrint(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
