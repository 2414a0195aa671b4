import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The accessibility check run on each screen a journey reaches: the WCAG 2.1 A and AA rules,
 * contrast included. A serious or critical finding fails the journey (which goes on, so every
 * screen's findings are listed), with the elements it was found on.
 */
export async function expectAccessible(page: Page, screen: string) {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}; on ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(grave, `accessibility of ${screen}`).toEqual([]);
}
