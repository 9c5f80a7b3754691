// Scanning with the camera in a real browser: Chromium's fake camera plays a video of a
// barcode drawn by the test, and the code becomes a card on the capture screen and a line of
// a sale. The reader's WebAssembly must come from the service itself, under its policy.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chooseWorkshop } from './support/capture_page';
import { chromiumExecutablePath, chromiumFlags } from './support/chromium_launch';
import { capturedCards } from './support/code_reader';
import { demoApi } from './support/demo_api';
import { writeBarcodeVideo } from './support/fake_camera_video';
import { expect, test } from './support/fixtures';
import { PageProblems } from './support/page_problems';
import { REPO_ROOT } from './support/service_process';
import { desktopSize, phoneSize, screenshot } from './support/screenshot';
import { signIn } from './support/sign_in';

const hammer = { upc: '4006381333931', name: 'Martillo de carpintero', buy: 4, sell: 9.5 };

const main = (page: Page) => page.getByRole('main');
const cameraDialog = (page: Page) => page.getByRole('dialog', { name: 'Escanear con la cámara' });

let videoDir: string;
let browser: Browser;

// The fake camera is chosen when the browser starts, so this file has a browser of its own; the
// other tests keep theirs.
test.beforeAll(async () => {
  videoDir = mkdtempSync(join(tmpdir(), 'brimvale-camera-'));
  const video = join(videoDir, 'hammer.y4m');
  writeBarcodeVideo(video, hammer.upc);
  browser = await chromium.launch({
    executablePath: chromiumExecutablePath,
    args: [
      ...chromiumFlags,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
});

test.afterAll(async () => {
  await browser?.close();
  rmSync(videoDir, { recursive: true, force: true });
});

test('the camera reads a code into the capture list and into a sale', async ({
  service,
  request,
}) => {
  const api = await demoApi(request);
  const workshopName = `Taller Cámara ${Date.now()}`;
  const { workshop } = await api.stockedWorkshop(workshopName, 'Furgoneta', [
    { ...hammer, quantity: 9 },
  ]);
  await api.createInventory(workshop.id, 'Trastienda');

  const context = await browser.newContext({
    baseURL: service.url,
    locale: 'es-ES',
    viewport: desktopSize,
  });
  const page = await context.newPage();
  await PageProblems.install(page);
  const problems = new PageProblems(page);
  const elsewhere: string[] = [];
  const wasm: { url: string; type: string; encoding: string }[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(service.url) && !/^(data|blob):/.test(url)) elsewhere.push(url);
  });
  page.on('response', (response) => {
    if (response.url().endsWith('.wasm'))
      wasm.push({
        url: response.url(),
        type: response.headers()['content-type'] ?? '',
        encoding: response.headers()['content-encoding'] ?? '',
      });
  });
  try {
    await signIn(page);
    await chooseWorkshop(page, workshopName);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'Inventario', exact: true })
      .click();
    const chooser = main(page).getByRole('combobox', { name: 'Inventario' });
    await chooser.click();
    await page.getByRole('option', { name: 'Trastienda', exact: true }).click();
    await main(page).getByText('Agregar productos').click();

    await main(page).getByRole('button', { name: 'Escanear con la cámara' }).click();
    const dialog = cameraDialog(page);
    await expect(dialog.getByText(`Leído: ${hammer.upc}`)).toBeVisible();
    await screenshot(page, 'camera-scan-desktop');
    await page.setViewportSize(phoneSize);
    await screenshot(page, 'camera-scan-phone');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toBeHidden();
    // The hammer stays in front of the camera all along: it is read once.
    await expect.poll(() => capturedCards(page)).toEqual([`${hammer.name}|${hammer.upc}|1`]);
    await screenshot(page, 'camera-capture-list-phone');
    await page.setViewportSize(desktopSize);

    // Leaving the half-built list: the section starts again at its landing screen.
    await page.getByRole('navigation').getByRole('button', { name: 'Vender', exact: true }).click();
    await main(page).getByRole('button', { name: 'Cliente al contado' }).click();
    await main(page).getByRole('button', { name: 'Escanear con la cámara' }).click();
    await expect(cameraDialog(page).getByText(`Leído: ${hammer.upc}`)).toBeVisible();
    await cameraDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    const lines = main(page).getByRole('list', { name: 'Seleccionados' }).getByRole('listitem');
    await expect(lines).toHaveCount(1);
    await expect(lines.first()).toContainText(hammer.name);
    await screenshot(page, 'camera-sale-desktop');
    await page.setViewportSize(phoneSize);
    await screenshot(page, 'camera-sale-phone');

    expect(elsewhere, 'requests to other hosts').toEqual([]);
    // Chromium on Linux has no detector of its own, so ours was fetched, from the service.
    expect(wasm.length, 'the reader’s WebAssembly fetched').toBeGreaterThan(0);
    for (const { url, type, encoding } of wasm) {
      expect(url.startsWith(service.url), url).toBe(true);
      expect(type, url).toBe('application/wasm');
      expect(encoding, url).toBe('br');
    }
    problems.expectNone();
  } finally {
    await context.close();
  }
});

test('the built files carry the reader’s WebAssembly and name no host to fetch it from', () => {
  const assets = join(REPO_ROOT, 'dist', 'assets');
  const files = readdirSync(assets);
  const wasmFile = files.find((file) => /^zxing_reader-.*\.wasm$/.test(file));
  expect(wasmFile, 'the reader’s WebAssembly among the built files').toBeDefined();
  expect(readFileSync(join(assets, wasmFile!)).subarray(0, 4)).toEqual(Buffer.from('\0asm'));
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(assets, file), 'utf8');
    expect(code, file).not.toMatch(/jsdelivr|unpkg|zxing-wasm@/);
  }
  const reader = files.find((file) => /^bundled_detector-.*\.js$/.test(file));
  expect(reader, 'the reader in a chunk of its own').toBeDefined();
  expect(readFileSync(join(assets, reader!), 'utf8')).not.toMatch(/https?:\/\//);
});
