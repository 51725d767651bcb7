import type { Browser } from 'playwright-core';

export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function missingChromium(env?: NodeJS.ProcessEnv): string;
export const CHROMIUM_ARGS: string[];
export function launchChromium(extraArgs?: string[]): Promise<Browser>;
