import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The accessibility check run on each screen a journey reaches: every rule axe has, its best
 * practices included (dialogs named, landmarks), contrast included, and the rule still marked
 * experimental that a control's name holds the words it shows. A serious or critical finding
 * fails the journey (which goes on, so every screen's findings are listed), with the elements it
 * was found on.
 */
export async function expectAccessible(page: Page, screen: string) {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}; on ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`).join(', ')}`,
    );
  expect.soft(grave, `accessibility of ${screen}`).toEqual([]);
}

/** The smallest target a control may offer a finger, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Controls on screen smaller than a fingertip, as "name (width x height)". Links inside running
 * text are left out: they are words of a sentence, which the guidelines exempt.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, [role="button"], a[href], input, textarea, [role="tab"]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      if (style.display === 'inline') continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.dataset.testid || el.tagName;
        found.push(`${name} (${Math.round(box.width)} x ${Math.round(box.height)})`);
      }
    }
    return found;
  }, MIN_TARGET);
}

export async function expectTargetsLargeEnough(page: Page, screen: string) {
  expect.soft(await smallTargets(page), `targets of ${screen}`).toEqual([]);
}

/**
 * Controls a person cannot see or a screen reader does not read, that the Tab key still stops
 * at: each Tab stop under an `aria-hidden="true"` or `inert` ancestor is offered the focus, and
 * those that take it are listed (by name), the focus then put back where it was.
 */
export async function hiddenButFocusable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const before = document.activeElement as HTMLElement | null;
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[aria-hidden="true"] *, [inert] *')) {
      // Only the Tab key's stops: a title that code may focus (tabindex -1) is none.
      if (el.tabIndex < 0) continue;
      el.focus({ preventScroll: true });
      if (document.activeElement === el) {
        found.push(el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.dataset.testid || el.tagName);
      }
    }
    before?.focus({ preventScroll: true });
    return found;
  });
}

export async function expectNothingHiddenFocusable(page: Page, screen: string) {
  expect.soft(await hiddenButFocusable(page), `hidden but focusable on ${screen}`).toEqual([]);
}
