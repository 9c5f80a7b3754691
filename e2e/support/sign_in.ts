import { expect, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from './service_process';
import { fillSignIn, signInButton } from './sign_in_form';

export { emailLabel, fillSignIn, passwordLabel, signInButton } from './sign_in_form';

/** Opens the application and signs in (the demo account by default), up to the signed-in side. */
export async function signIn(
  page: Page,
  credentials = { email: DEMO_EMAIL, password: DEMO_PASSWORD },
): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, credentials.email, credentials.password);
  await expect(page.getByRole('button', { name: signInButton })).toBeHidden({ timeout: 15_000 });
}
