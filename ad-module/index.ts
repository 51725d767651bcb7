/** Brings up the native side of the ad channels. Placeholder until the ad module lands. */
export function registerAdModule(): void {}
