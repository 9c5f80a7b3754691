// A captured item's card in a real browser: its buttons and its tap target answer where a person
// presses, and a held press draws the ripple inside the card's rounded edge, under its text.
import type { Page } from '@playwright/test';
import { chooseWorkshop, openInventorySection } from './support/capture_page';
import { capturedCards, readCode } from './support/code_reader';
import { demoApi } from './support/demo_api';
import { test, expect } from './support/fixtures';
import { desktopSize, phoneSize } from './support/screenshot';
import { signIn } from './support/sign_in';

const main = (page: Page) => page.getByRole('main');
const drill = { upc: '4006381333900', name: 'Taladro percutor', buy: 40, sell: 79 };
const saw = { upc: '4006381333917', name: 'Sierra de calar', buy: 30, sell: 59 };

/** What is drawn topmost at the start of the card title `text`: its text, or a ripple over it. */
async function topmostOver(page: Page, text: string): Promise<string> {
  return page.evaluate((shown) => {
    const label = Array.from(document.querySelectorAll('main li p')).find(
      (node) => node.textContent === shown,
    );
    if (!label) throw new Error(`no card titled ${shown}`);
    const box = label.getBoundingClientRect();
    // Both let presses through to the tap target; for this one look, both take them.
    const ripples = Array.from(document.querySelectorAll<HTMLElement>('.MuiTouchRipple-root'));
    const takers = [label as HTMLElement, ...ripples];
    for (const taker of takers) taker.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
    for (const taker of takers) taker.style.pointerEvents = '';
    if (!hit) return 'nothing';
    return hit.closest('.MuiTouchRipple-root') ? 'ripple' : (hit.textContent ?? '');
  }, text);
}

for (const size of [desktopSize, phoneSize]) {
  test(`a captured card at ${size.width} px: buttons, tap and ripple`, async ({
    page,
    request,
  }) => {
    const api = await demoApi(request);
    const workshopName = `Taller Cards ${Date.now()}`;
    await api.stockedWorkshop(workshopName, 'Almacén', [
      { ...drill, quantity: 3 },
      { ...saw, quantity: 2 },
    ]);
    await page.setViewportSize(desktopSize);
    await signIn(page);
    await chooseWorkshop(page, workshopName);
    await openInventorySection(page);
    await main(page).getByText('Agregar productos').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Almacén' })).toBeVisible();
    await page.setViewportSize(size);
    await readCode(page, drill.upc);
    await readCode(page, saw.upc);
    await expect
      .poll(() => capturedCards(page))
      .toEqual([`${drill.name}|${drill.upc}|1`, `${saw.name}|${saw.upc}|1`]);

    // The buttons over the tap target take their own presses, without opening the form.
    const drillCard = main(page).getByRole('listitem').filter({ hasText: drill.name });
    await drillCard.getByRole('button', { name: 'Aumentar cantidad' }).click();
    await drillCard.getByRole('button', { name: 'Aumentar cantidad' }).click();
    await drillCard.getByRole('button', { name: 'Reducir cantidad' }).click();
    await expect
      .poll(() => capturedCards(page))
      .toEqual([`${drill.name}|${drill.upc}|2`, `${saw.name}|${saw.upc}|1`]);

    // A held press on the text: the ripple fills the card inside its border, under the text.
    const sawCard = main(page).getByRole('listitem').filter({ hasText: saw.name });
    const title = sawCard.getByText(saw.name, { exact: true });
    const titleBox = await title.boundingBox();
    if (!titleBox) throw new Error('the card has no title on screen');
    await page.mouse.move(titleBox.x + 4, titleBox.y + titleBox.height / 2);
    await page.mouse.down();
    const ripple = sawCard.locator('.MuiTouchRipple-root').first();
    await expect(ripple.locator('.MuiTouchRipple-ripple')).toBeVisible();
    const [rippleBox, cardBox] = await Promise.all([
      ripple.boundingBox(),
      sawCard.locator('.MuiCard-root').boundingBox(),
    ]);
    // One pixel of border on each side.
    expect(rippleBox).toEqual({
      x: cardBox!.x + 1,
      y: cardBox!.y + 1,
      width: cardBox!.width - 2,
      height: cardBox!.height - 2,
    });
    expect(await topmostOver(page, saw.name)).toBe(saw.name);
    // Let go elsewhere: no tap.
    await page.mouse.move(1, size.height - 1);
    await page.mouse.up();
    await expect(page.getByRole('heading', { level: 1, name: 'Almacén' })).toBeVisible();

    // A tap on the text reaches the tap target under it and opens the entry's form.
    await page.mouse.click(titleBox.x + 4, titleBox.y + titleBox.height / 2);
    await expect(main(page).getByRole('textbox', { name: /UPC/ })).toHaveValue(saw.upc);
  });
}
