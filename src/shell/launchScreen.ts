/** A phone's launch screen is the system's own: it goes when the app draws its first frame. */
export function dismissLaunchScreen(): void {}
