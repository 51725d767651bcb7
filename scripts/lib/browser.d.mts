import type { Page } from '@playwright/test';

export { HOME, INTRO_PAGES, ROAD } from '../../src/introPages.js';

export const NAME: string;
export const WELCOME: string;
export const TITLE: string;
export const DESCRIPTION: string;
export const INTRO_IDS: readonly string[];
export const CLOCK_START: number;
export const GATE_FAILURE: string;
export function openOnClock(page: Page, url: string): Promise<{ lines: string[]; errors: string[] }>;
export function advance(page: Page, ms: number, step?: number): Promise<void>;
