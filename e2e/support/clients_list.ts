import type { Page } from '@playwright/test';
import { desktopSize } from './screenshot';
import { signIn } from './sign_in';

/**
 * Signs in at the desktop size and opens the clients list from the navigation, then takes the
 * window to `size`: the list is reached the same way whatever size it is then looked at.
 */
export async function openClientsListAt(
  page: Page,
  size: { width: number; height: number },
): Promise<void> {
  await page.setViewportSize(desktopSize);
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Clientes', exact: true }).click();
  await page.getByRole('main').getByRole('button', { name: 'Ver clientes' }).click();
  await page.setViewportSize(size);
}
