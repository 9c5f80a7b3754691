// The add-clients screen's form, as a person fills it: one client at a time, each shown in the
// screen's pending list before the next.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface NewClient {
  name: string;
  tin: string;
  phone: string;
  email?: string;
}

/** Opens the form from the add-clients screen, fills it and confirms it into the pending list. */
export async function addPendingClient(page: Page, client: NewClient): Promise<void> {
  const form = page.getByRole('main');
  await form.getByRole('button', { name: 'Añadir' }).click();
  await form.getByRole('textbox', { name: /^Nombre/ }).fill(client.name);
  await form.getByRole('textbox', { name: /^NIF/ }).fill(client.tin);
  await form.getByRole('textbox', { name: /^Teléfono/ }).fill(client.phone);
  if (client.email)
    await form.getByRole('textbox', { name: /^Correo electrónico/ }).fill(client.email);
  await form.getByRole('button', { name: 'Confirmar' }).click();
  await expect(form.getByRole('button', { name: client.name, exact: true })).toBeVisible();
}
