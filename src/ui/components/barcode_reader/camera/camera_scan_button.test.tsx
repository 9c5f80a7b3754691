import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FormArgs } from '../../../../navigation/route_args';
import type { InventoryItem } from '../../../../models/DTOs/inventory';
import { recordRequests } from '../../../../services/test_support/service_fixtures';
import { enUS, esES, type AppLocale } from '../../../../state/app_locale';
import { localeState } from '../../../../state/locale_state';
import {
  json,
  notFound,
  renderStack,
  shownPath,
  shownRoute,
  signedInWith,
} from '../../../screens/generic/add_action_test_support';
import { AddInventoryItemsScreen } from '../../../screens/inventory/add_inventory_items_screen';
import { ItemFormScreen } from '../../../screens/inventory/item_form_screen';
import { CameraScanButton } from './camera_scan_button';
import { installFakeCamera, restoreCamera, type FakeCamera } from './fake_camera_test_support';

afterEach(restoreCamera);

const user = () => userEvent.setup({ delay: null });
const screw = {
  id: 'it-1',
  upc: '1111',
  name: 'Screw',
  quantity: 40,
  price_buy: 0.1,
  price_sell: 0.3,
};

/** The capture screen, its lookups answered from a table of known codes. */
async function openCapture(known: Record<string, typeof screw>) {
  await signedInWith();
  const seen = recordRequests((request) => {
    const found = known[request.query.upc ?? ''];
    return found ? json(found) : notFound();
  });
  const stack = renderStack(() => <p>Inventory home</p>, {
    '/inventory/add': (args) => <AddInventoryItemsScreen args={args} />,
    '/inventory/form/add': (args: FormArgs<InventoryItem>) => <ItemFormScreen args={args} />,
  });
  await stack.push('/inventory/add', { title: 'Main stock', id: 'inv-1', workshopId: 'w1' });
  await within(shownRoute()).findByRole('button', { name: 'Scan with camera' });
  return seen;
}

/** The pending entries as "name|code|quantity"; also while the dialog hides them from view. */
function entries(): string[] {
  return within(shownRoute())
    .queryAllByRole('listitem', { hidden: true })
    .flatMap((row) => {
      const quantity = within(row).queryByLabelText('Quantity', { selector: 'output' });
      if (!quantity) return [];
      const [name, upc] = Array.from(
        row.querySelectorAll('p, div.MuiTypography-root'),
        (e) => e.textContent,
      );
      return [`${name}|${upc}|${quantity.textContent}`];
    });
}

/** Waits until the detector has looked at `frames` more frames than it had now. */
async function framesPass(camera: FakeCamera, frames: number) {
  const target = camera.looks + frames;
  await waitFor(() => expect(camera.looks).toBeGreaterThanOrEqual(target));
}

async function openCamera(u = user()) {
  await u.click(screen.getByRole('button', { name: 'Scan with camera' }));
  return screen.findByRole('dialog', { name: 'Scan with camera' });
}

describe('camera scanning on the capture screen', () => {
  it('lists a code the camera reads, once however long it stays in view, with a buzz', async () => {
    const camera = installFakeCamera();
    const seen = await openCapture({ '1111': screw });
    const dialog = await openCamera();
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    await within(dialog).findByText('Point the camera at a barcode.');

    camera.show('1111');
    await within(dialog).findByText('Read: 1111');
    await waitFor(() => expect(entries()).toEqual(['Screw|1111|1']));
    await framesPass(camera, 5);
    expect(entries()).toEqual(['Screw|1111|1']);
    expect(seen.filter((r) => r.query.upc === '1111')).toHaveLength(1);
    expect(camera.vibrate).toHaveBeenCalledTimes(1);
  });

  it('opens the item form for an unknown code, as the reader does, and lets go of the camera', async () => {
    const camera = installFakeCamera();
    await openCapture({});
    await openCamera();
    camera.show('3333');
    await waitFor(() => expect(shownPath()).toBe('/inventory/form/add'));
    expect(within(shownRoute()).getByRole('textbox', { name: /UPC/ })).toHaveValue('3333');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(camera.track.stop).toHaveBeenCalled();
  });

  it('lets go of the camera when the dialog is closed, and opens it anew on the next press', async () => {
    const camera = installFakeCamera();
    await openCapture({});
    const u = user();
    const dialog = await openCamera(u);
    await within(dialog).findByText('Point the camera at a barcode.');
    await u.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(camera.track.stop).toHaveBeenCalledTimes(1);

    await openCamera(u);
    await waitFor(() => expect(camera.getUserMedia).toHaveBeenCalledTimes(2));
  });
});

async function renderButton(locale: AppLocale = enUS) {
  await act(() => localeState.get().setLocale(locale));
  const onCode = vi.fn();
  render(<CameraScanButton onCode={onCode} />);
  return onCode;
}

describe('CameraScanButton', () => {
  it.each([
    [
      'a refused permission',
      { refusal: 'NotAllowedError' },
      enUS,
      'Camera access was denied. Allow the camera for this site in the browser to scan codes.',
    ],
    [
      'a refused permission, in Spanish',
      { refusal: 'NotAllowedError' },
      esES,
      'Se denegó el acceso a la cámara. Permita la cámara para este sitio en el navegador para escanear códigos.',
    ],
    ['no camera', { refusal: 'NotFoundError' }, enUS, 'No camera was found on this device.'],
    [
      'no camera, in Spanish',
      { refusal: 'NotFoundError' },
      esES,
      'No se encontró ninguna cámara en este dispositivo.',
    ],
    [
      'a browser without camera access',
      { noMediaDevices: true },
      enUS,
      'No camera was found on this device.',
    ],
    [
      'a camera another app holds',
      { refusal: 'NotReadableError' },
      enUS,
      'The camera could not be started. Another app may be using it.',
    ],
  ])('says so for %s', async (_case, options, locale, message) => {
    installFakeCamera(options);
    await renderButton(locale);
    await user().click(screen.getByRole('button', { name: /camera|cámara/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(document.querySelector('video')).toBeNull();
  });

  it('offers the light only on a camera that has one, and switches it', async () => {
    const camera = installFakeCamera({ torch: true });
    await renderButton();
    const u = user();
    const dialog = await openCamera(u);
    await u.click(await within(dialog).findByRole('button', { name: 'Turn on the light' }));
    expect(camera.track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: true }] });
    await u.click(await within(dialog).findByRole('button', { name: 'Turn off the light' }));
    expect(camera.track.applyConstraints).toHaveBeenLastCalledWith({
      advanced: [{ torch: false }],
    });
  });

  it('shows no light button on a camera without one', async () => {
    installFakeCamera();
    await renderButton();
    const dialog = await openCamera();
    await within(dialog).findByText('Point the camera at a barcode.');
    expect(within(dialog).queryByRole('button', { name: /light/ })).not.toBeInTheDocument();
  });

  it('lets go of the camera when its screen goes away with the dialog open', async () => {
    const camera = installFakeCamera();
    await act(() => localeState.get().setLocale(enUS));
    const view = render(<CameraScanButton onCode={() => undefined} />);
    const dialog = await openCamera();
    await within(dialog).findByText('Point the camera at a barcode.');
    view.unmount();
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
  });

  it('hands every new code to its caller, each once', async () => {
    const camera = installFakeCamera();
    const onCode = await renderButton();
    const dialog = await openCamera();
    camera.show('4006381333931', 'ABC-128');
    await within(dialog).findByText(/^Read: /);
    await framesPass(camera, 3);
    expect(onCode.mock.calls).toEqual([['4006381333931'], ['ABC-128']]);
  });
});
