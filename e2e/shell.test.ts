// The signed-in frame in a real browser: side panel, workshop choice, language, sign-out, the
// phone layout, the browser's back button, the offline start and accessibility.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectNoSeriousViolations } from './support/accessibility';
import { screenshot } from './support/screenshot';
import { DEMO_EMAIL } from './support/service_process';
import { signIn, signInHere } from './support/sign_in';

const demoWorkshops = ['Brimvale Auto Repair', 'Taller Mecánico Brimvale'];

const nav = (page: Page) => page.getByRole('navigation');
const main = (page: Page) => page.getByRole('main');
const section = (page: Page, name: string) => nav(page).getByRole('button', { name, exact: true });

test.describe('shell', () => {
  test('side panel shows the workshop and initials; the pill chooses the other workshop', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    const panel = nav(page);
    // The demo account owns two workshops; the first the service lists is shown until one is chosen.
    const pill = panel.getByRole('button', { name: /^Seleccione taller: / });
    // Read once the workshop has loaded, not while the panel still shows none.
    await expect(pill).not.toHaveAttribute('aria-label', 'Seleccione taller: --');
    const first = ((await pill.getAttribute('aria-label')) ?? '').replace(
      'Seleccione taller: ',
      '',
    );
    expect(demoWorkshops).toContain(first);
    const other = demoWorkshops.find((name) => name !== first) as string;
    await expect(panel.getByText(first, { exact: true })).toBeVisible();
    await expect(panel.getByText('DE', { exact: true })).toBeVisible();
    await expect(panel.getByText(DEMO_EMAIL)).toBeVisible();
    await screenshot(page, 'shell-desktop-1280');

    await pill.click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Seleccione taller');
    await expect(main(page).getByRole('button', { name: first })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await main(page).getByRole('button', { name: other }).click();
    await expect(page.getByText(`Taller "${other}" seleccionado`)).toBeVisible();
    await expect(panel.getByText(other, { exact: true })).toBeVisible();
    await expect(main(page).getByRole('button', { name: other })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await screenshot(page, 'workshop-selection-desktop-1280');
    // The choice is kept for the next start.
    await page.reload();
    await expect(nav(page).getByText(other, { exact: true })).toBeVisible();
  });

  test('switching the language in Settings changes every label, then log out', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await section(page, 'Ajustes').click();
    const spanish = ['Ajustes', 'Idioma', 'Ajustes de taller', 'Cuenta'];
    for (const heading of spanish)
      await expect(main(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await main(page).getByRole('button', { name: 'Seleccionar idioma' }).click();
    await main(page).getByRole('button', { name: 'Inglés (Estados Unidos)' }).click();
    await expect(main(page).getByRole('heading', { name: 'Select language' })).toBeVisible();
    await expect(main(page).getByRole('button', { name: 'English (US)' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(main(page).getByRole('button', { name: 'Spanish (Spain)' })).toBeVisible();
    await expect(nav(page)).toHaveText(/Sell\s*Inventory\s*Clients\s*Sales\s*Settings/);
    await page.getByRole('button', { name: 'Back' }).click();

    for (const heading of ['Settings', 'Language', 'Workshop settings', 'Account'])
      await expect(main(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    for (const entry of ['Select language', 'Select workshop', 'Create workshop', 'Log Out'])
      await expect(main(page).getByRole('button', { name: entry, exact: true })).toBeVisible();
    await expect(nav(page).getByRole('button', { name: /^Select workshop: / })).toBeVisible();
    await expect(page.locator('body')).not.toContainText(
      /Ajustes|Idioma|Cerrar sesión|Vender|Clientes/,
    );
    await screenshot(page, 'settings-desktop-1280');

    await main(page).getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveCount(0);

    // Signing in again in the same tab brings a workshop back, without a reload.
    await signInHere(page);
    const pill = nav(page).getByRole('button', { name: /^Select workshop: / });
    await expect(pill).toBeVisible();
    const shown = ((await pill.getAttribute('aria-label')) ?? '').replace('Select workshop: ', '');
    expect(demoWorkshops).toContain(shown);
  });

  test('tablet width: collapsed side panel with icons and the initials', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1000 });
    await signIn(page);
    const sideNav = nav(page);
    expect((await sideNav.boundingBox())?.width).toBe(84);
    await expect(sideNav.getByRole('button', { name: 'Clientes' })).toBeVisible();
    await expect(sideNav.getByText('Clientes')).toHaveCount(0);
    await section(page, 'Clientes').click();
    await expect(main(page).getByRole('button', { name: 'Ver clientes' })).toBeVisible();
    await screenshot(page, 'clients-tablet-800');
    await section(page, 'Ajustes').click();
    await main(page).getByRole('button', { name: 'Seleccione taller', exact: true }).click();
    await expect(main(page).getByRole('button', { name: demoWorkshops[0] })).toBeVisible();
    await screenshot(page, 'workshop-selection-tablet-800');
  });

  test('phone width: a bottom bar with icons only', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    await signIn(page);
    const bar = nav(page);
    const box = await bar.boundingBox();
    expect(box?.height).toBe(64);
    expect(box?.y).toBe(740 - 64);
    const items = bar.getByRole('button');
    await expect(items).toHaveCount(5);
    await expect(bar).toHaveText('');
    for (const name of ['Vender', 'Inventario', 'Clientes', 'Ventas', 'Ajustes'])
      await expect(bar.getByRole('button', { name })).toBeVisible();
    const widths = await items.evaluateAll((buttons) =>
      buttons.map((b) => b.getBoundingClientRect().width),
    );
    expect(new Set(widths).size).toBe(1);
    await screenshot(page, 'shell-phone-375');
    await section(page, 'Ajustes').click();
    await expect(main(page).getByRole('heading', { name: 'Ajustes', level: 1 })).toBeVisible();
    await screenshot(page, 'settings-phone-375');
    await main(page).getByRole('button', { name: 'Seleccione taller', exact: true }).click();
    // No shell bar on a phone: the screen draws its own, with its back control.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Seleccione taller');
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(1);
    const titleBox = await page.getByRole('heading', { level: 1 }).boundingBox();
    expect(titleBox?.y).toBeLessThan(56);
    await screenshot(page, 'workshop-selection-phone-375');
  });

  test("the browser's back button pops a pushed screen, then leaves at the first screen", async ({
    page,
  }) => {
    await page.goto('about:blank');
    await signIn(page);
    await section(page, 'Ajustes').click();
    await main(page).getByRole('button', { name: 'Seleccione taller', exact: true }).click();
    await expect(main(page).getByRole('button', { name: demoWorkshops[0] })).toBeVisible();
    await page.goBack();
    await expect(main(page).getByRole('heading', { name: 'Ajustes', level: 1 })).toBeVisible();
    await expect(main(page).getByRole('button', { name: 'Brimvale Auto Repair' })).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('installable: the manifest, and an offline start from the stored files', async ({
    page,
    context,
    pageProblems,
  }) => {
    // Offline, the browser reports the session check that cannot reach the service.
    pageProblems.allow(/ERR_INTERNET_DISCONNECTED/);
    await page.goto('/');
    // The page names its manifest (index.html carries the link).
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Brimvale',
      start_url: '/',
      display: 'standalone',
      theme_color: '#C0392B',
    });
    for (const icon of manifest.icons) expect((await page.request.get(icon.src)).ok()).toBe(true);
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );

    // The worker comes with the signed-in frame.
    await signIn(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect
      .poll(() =>
        page.evaluate(
          async () =>
            (await caches.keys()).length > 0 &&
            (await (await caches.open((await caches.keys())[0] as string)).keys()).some((r) =>
              r.url.includes('settings_navigator'),
            ),
        ),
      )
      .toBe(true);
    const stored = await page.evaluate(async () => {
      const cache = await caches.open((await caches.keys())[0] as string);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    expect(stored.filter((path) => path.startsWith('/api/'))).toEqual([]);

    // Signed in, it opens as far as the shell, which says the service is out of reach.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('outbox-indicator')).toHaveAttribute('data-reachable', 'false');
    await context.setOffline(false);
  });

  test('accessibility: sign-in, shell and settings screens have no serious violation', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Iniciar sesión|Sign in/ })).toBeVisible();
    await expectNoSeriousViolations(page, { what: 'sign-in' });
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Iniciar una Venta', level: 1 })).toBeVisible();
    await expectNoSeriousViolations(page, { what: 'shell' });
    await section(page, 'Clientes').click();
    await expect(main(page).getByRole('button', { name: 'Ver clientes' })).toBeVisible();
    await expectNoSeriousViolations(page, { what: 'clients' });
    await section(page, 'Ajustes').click();
    await expect(main(page).getByRole('heading', { name: 'Ajustes', level: 1 })).toBeVisible();
    await expectNoSeriousViolations(page, { what: 'settings' });
    await main(page).getByRole('button', { name: 'Seleccione taller', exact: true }).click();
    await expect(main(page).getByRole('button', { name: demoWorkshops[0] })).toBeVisible();
    await expectNoSeriousViolations(page, { what: 'workshop selection' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await main(page).getByRole('button', { name: 'Seleccionar idioma' }).click();
    await expect(main(page).getByRole('heading', { name: 'Seleccionar idioma' })).toBeVisible();
    await expectNoSeriousViolations(page, { what: 'language selection' });
    await page.setViewportSize({ width: 375, height: 740 });
    await expectNoSeriousViolations(page, { what: 'phone layout' });
  });
});
