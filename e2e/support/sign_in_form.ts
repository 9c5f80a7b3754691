// The sign-in screen's fields in either language, filled the way a person would. Free of the
// test runner so that the benches can drive the same form.
import type { Page } from 'playwright-core';

export const emailLabel = /^(Email|Correo electrónico)$/;
export const passwordLabel = /^(Password|Contraseña)$/;
export const signInButton = /^(Sign in|Iniciar sesión)$/;

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel(emailLabel).fill(email);
  await page.getByLabel(passwordLabel).fill(password);
  await page.getByRole('button', { name: signInButton }).click();
}
