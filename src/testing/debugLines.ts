import { onDebugPrint } from '../platform/debugLog';

export interface DebugLines {
  /** Every debug line since the capture began, in order. */
  readonly lines: string[];
  stop(): void;
}

/**
 * Every debug line from now on. Unless `quiet` is false they stay off the console; a suite that
 * reads the console itself passes false.
 */
export function captureDebugLines({ quiet = true }: { quiet?: boolean } = {}): DebugLines {
  const lines: string[] = [];
  const restore = quiet ? jest.spyOn(console, 'log').mockImplementation(() => {}) : null;
  const stop = onDebugPrint((line) => lines.push(line));
  return {
    lines,
    stop: () => {
      stop();
      restore?.mockRestore();
    },
  };
}
