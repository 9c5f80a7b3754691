// The search bar's box has a fixed height with its layout contained, so that a letter typed
// lays out only the field. That height must stay the one the field inside needs: shorter, the
// field would spill over the rows below it; taller, a gap would open under it.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { desktopSize, phoneSize } from './support/screenshot';
import { openClientsListAt } from './support/clients_list';

const main = (page: Page) => page.getByRole('main');

for (const [label, size] of [
  ['desktop', desktopSize],
  ['phone', phoneSize],
] as const) {
  test(`the search bar's box is as tall as its field, empty and with text (${label})`, async ({
    page,
  }) => {
    await openClientsListAt(page, size);
    const search = main(page).getByRole('searchbox', { name: 'Buscar...' });
    const heights = () =>
      search.evaluate((input) => {
        const field = input.closest('.MuiInputBase-root');
        const box = input.closest('.MuiFormControl-root');
        if (!field || !box) throw new Error('The search box is not inside a text field');
        return {
          box: box.getBoundingClientRect().height,
          field: field.getBoundingClientRect().height,
        };
      });
    const empty = await heights();
    expect(empty.box).toBeGreaterThan(30);
    expect(empty.box).toBeCloseTo(empty.field, 2);
    // With text the clear button joins the field; it must fit the same height.
    await search.fill('Bench');
    await expect(main(page).getByRole('button', { name: 'Borrar búsqueda' })).toBeVisible();
    const typed = await heights();
    expect(typed.box).toBeCloseTo(typed.field, 2);
    expect(typed.box).toBeCloseTo(empty.box, 2);
  });
}
