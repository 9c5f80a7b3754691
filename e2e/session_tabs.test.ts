// Two tabs of one browser share the stored session, and each keeps its access token in memory:
// a tab must send the token another tab saved, and none once another tab signed out.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { PageProblems } from './support/page_problems';
import { screenshot } from './support/screenshot';
import { signIn, signInButton, signInHere } from './support/sign_in';

const main = (page: Page) => page.getByRole('main');
const section = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

// The tabs' requests are read here, never answered by a service worker.
test.use({ serviceWorkers: 'block' });

/** The bearer token of every client list the page asks for, in order ('' for none). */
function clientListTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/api/v1/clients') {
      tokens.push(request.headers()['authorization'] ?? '');
    }
  });
  return tokens;
}

async function openClients(page: Page): Promise<void> {
  await section(page, 'Clientes').click();
  await main(page).getByRole('button', { name: 'Ver clientes' }).click();
}

/** Signs in on the page and gives the access token the service answered with. */
async function signInTaking(page: Page, again: boolean): Promise<string> {
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/auth/login' && response.ok(),
  );
  if (again) await signInHere(page);
  else await signIn(page);
  return ((await (await answer).json()) as { accessToken: string }).accessToken;
}

test('a tab sends the token another tab saved, and none once another tab signed out', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const first = await signInTaking(page, false);

  const other = await context.newPage();
  await PageProblems.install(other);
  const otherProblems = new PageProblems(other);
  // The service answers the signed-out tab's request with 401, which the browser reports.
  otherProblems.allow(/401/);
  await other.setViewportSize({ width: 1280, height: 800 });
  const sent = clientListTokens(other);
  await other.goto('/');
  await openClients(other);
  await expect.poll(() => sent).toEqual([`Bearer ${first}`]);

  // Signed out and in again in the first tab: the other one holds a token of a session that
  // is over, and must take the new one from the store.
  await section(page, 'Ajustes').click();
  await main(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: signInButton })).toBeVisible();
  const second = await signInTaking(page, true);
  expect(second).not.toBe(first);

  const listed = other.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/clients',
  );
  await other.getByRole('button', { name: 'Atrás' }).click();
  await main(other).getByRole('button', { name: 'Ver clientes' }).click();
  expect((await listed).status()).toBe(200);
  expect(sent).toEqual([`Bearer ${first}`, `Bearer ${second}`]);
  await expect(other.getByRole('button', { name: signInButton })).toHaveCount(0);

  // Signed out in the first tab: the other one sends no token and comes to the sign-in screen.
  await section(page, 'Ajustes').click();
  await main(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: signInButton })).toBeVisible();

  await other.getByRole('button', { name: 'Atrás' }).click();
  await main(other).getByRole('button', { name: 'Ver clientes' }).click();
  await expect(other.getByRole('button', { name: signInButton })).toBeVisible();
  expect(sent).toEqual([`Bearer ${first}`, `Bearer ${second}`, '']);
  await screenshot(other, 'session-tabs-signed-out-elsewhere');
  otherProblems.expectNone();
});
