import { expect, type Browser, type Page } from '@playwright/test';
import { ADMIN_SECRET, type TestServer } from './server';

/**
 * The operators' console in the journeys: accounts made with the admin secret, as the operators'
 * command makes them, and signed in through the console's own screens in a wide browser window.
 */

export const consoleWindow = { viewport: { width: 1280, height: 800 } } as const;

/** The password every journey operator chooses in place of the one-time password. */
export const OPERATOR_PASSWORD = 'journey-password-1';

export type Operator = { name: string; role: 'reviewer' | 'admin'; page: Page };

let counter = 0;

/** A new operator account; answers its one-time password. */
export async function addOperator(
  server: TestServer,
  role: 'reviewer' | 'admin',
  name = `${role}${++counter}${Date.now() % 10000}`,
) {
  const body = await server.api('/admin/operators', {
    method: 'POST',
    headers: { 'x-admin-secret': ADMIN_SECRET },
    body: JSON.stringify({ name, role }),
  });
  if (!body || body.error || typeof body.password !== 'string') throw new Error(`operator not added: ${JSON.stringify(body)}`);
  return { name, password: body.password as string };
}

/** Signs in with the name and password on the console's sign-in screen. */
export async function signInOnPage(page: Page, name: string, password: string) {
  await expect(page.getByRole('heading', { name: 'Mivora console' })).toBeVisible();
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A new operator signed in, the one-time password replaced, on the review queue. */
export async function operatorInBrowser(
  browser: Browser,
  server: TestServer,
  role: 'reviewer' | 'admin',
  name?: string,
): Promise<Operator> {
  const made = await addOperator(server, role, name);
  const page = await (await browser.newContext(consoleWindow)).newPage();
  await page.goto(`${server.url}/console`);
  await signInOnPage(page, made.name, made.password);
  await expect(page.getByRole('heading', { name: 'Choose your password' })).toBeVisible();
  await page.getByLabel('One-time password').fill(made.password);
  await page.getByLabel('New password', { exact: true }).fill(OPERATOR_PASSWORD);
  await page.getByLabel('New password again').fill(OPERATOR_PASSWORD);
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByRole('heading', { name: 'Review queue' })).toBeVisible();
  return { name: made.name, role, page };
}

/** The review queue's card of a member's profile. */
export const profileCard = (page: Page, username: string) => page.getByRole('article', { name: username, exact: true });

/** Goes to a screen through the console's side navigation. */
export async function openScreen(page: Page, label: 'Review queue' | 'Reports' | 'Members' | 'Audit log' | 'Operators') {
  await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: label }).click();
  await expect(page.getByRole('heading', { level: 1, name: label })).toBeVisible();
}

/** The audit log's rows as "operator | action | on | reason". */
export async function auditRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('console.audit').locator('tbody tr');
  return rows.evaluateAll((trs) =>
    trs.map((tr) =>
      [...tr.querySelectorAll('td')]
        .slice(1)
        .map((td) => td.textContent?.trim() ?? '')
        .join(' | '),
    ),
  );
}
