import { expect, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from './service_process';

// The sign-in screen in either language.
export const emailLabel = /^(Email|Correo electrónico)$/;
export const passwordLabel = /^(Password|Contraseña)$/;
export const signInButton = /^(Sign in|Iniciar sesión)$/;

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel(emailLabel).fill(email);
  await page.getByLabel(passwordLabel).fill(password);
  await page.getByRole('button', { name: signInButton }).click();
}

/** Opens the application and signs in (the demo account by default), up to the signed-in side. */
export async function signIn(
  page: Page,
  credentials = { email: DEMO_EMAIL, password: DEMO_PASSWORD },
): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, credentials.email, credentials.password);
  await expect(page.getByRole('button', { name: signInButton })).toBeHidden({ timeout: 15_000 });
}
