// axe in the browser tests: the scan, and the findings that may stand.
import { AxeBuilder } from '@axe-core/playwright';
import axe, { type NodeResult, type Result } from 'axe-core';
import { type BrowserContext, expect, type Page } from '@playwright/test';

import { DESCRIPTION } from './helpers';

/** Findings that may stand, each matched on its rule, its element's text and its measured colours. */
const ALLOWED = [
  {
    // The intro pages' colours and type sizes are fixed by design: white 15 px bold on pink 500 is 4.34:1.
    rule: 'color-contrast',
    text: DESCRIPTION,
    data: { fgColor: '#ffffff', bgColor: '#e91e63', contrastRatio: 4.34 },
  },
];

// axe waits on timers between its rules; the app's clock is paused, so axe gets the page's own timers,
// saved before the fake clock replaces them.
const axeSource = `(function (setTimeout, clearTimeout) {\n${axe.source}\n}).call(window,
  window.__realTimers ? window.__realTimers.setTimeout : setTimeout,
  window.__realTimers ? window.__realTimers.clearTimeout : clearTimeout);`;

/** Saves the page's own timers for axe before the fake clock replaces them; before each page opens. */
export async function keepRealTimersForAxe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__realTimers = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window) };
  });
}

function allowed(rule: string, node: NodeResult): boolean {
  return ALLOWED.some(
    (a) =>
      a.rule === rule &&
      node.html.includes(`>${a.text}<`) &&
      node.any.some((check) => expect.objectContaining(a.data).asymmetricMatch(check.data)),
  );
}

const describe = (rule: Result, node: NodeResult) =>
  `${rule.impact} ${rule.id} at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`;

/** axe on the whole page, its frames included: the serious and critical findings left, and those allowed. */
export async function scan(page: Page) {
  const { violations } = await new AxeBuilder({ page, axeSource }).analyze();
  const blocking: string[] = [];
  const tolerated: string[] = [];
  for (const rule of violations) {
    if (rule.impact !== 'serious' && rule.impact !== 'critical') continue;
    for (const node of rule.nodes) {
      if (allowed(rule.id, node)) tolerated.push(`${rule.id}: ${node.html.replace(/^.*>(.+)<.*$/, '$1')}`);
      else blocking.push(describe(rule, node));
    }
  }
  return { blocking, tolerated };
}
