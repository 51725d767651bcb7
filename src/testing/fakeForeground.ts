import type { AppForeground } from '../platform/appState';

/** The app's foreground state as a test sets it: in front until `leave`, back with `comeBack`. */
export class FakeForeground implements AppForeground {
  private front = true;
  private readonly listeners = new Set<(inFront: boolean) => void>();

  readonly inFront = (): boolean => this.front;

  readonly onChange = (listener: (inFront: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** How many listen now: a page that has gone must not. */
  get listening(): number {
    return this.listeners.size;
  }

  leave(): void {
    this.set(false);
  }

  comeBack(): void {
    this.set(true);
  }

  // As the platform does, a change only.
  private set(inFront: boolean): void {
    if (inFront === this.front) return;
    this.front = inFront;
    for (const listener of [...this.listeners]) listener(inFront);
  }
}
