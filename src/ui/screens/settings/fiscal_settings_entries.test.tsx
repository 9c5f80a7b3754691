import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { esES } from '../../../state/app_locale';
import { openSection, renderSignedInShell } from '../../app_shell/shell_test_support';

async function openSettings(invoiceSubmissions: object) {
  const user = userEvent.setup();
  await renderSignedInShell({ locale: esES, invoiceSubmissions });
  await openSection(user, /Ajustes/);
  return user;
}

describe('the invoice records in Settings', () => {
  it('shows the sending mode, what waits, and each record the agency refused with its reason', async () => {
    await openSettings({
      mode: 'verifactu',
      pending: 3,
      problems: [
        {
          fiscal_number: 'T2027-000004',
          state: 'rejected',
          reason: '4102: El NIF del destinatario no está identificado',
          at: '2027-01-05T10:00:00',
        },
        {
          fiscal_number: 'F2027-000002',
          state: 'accepted_with_errors',
          reason: '2004: Fecha fuera de plazo',
          at: '2027-01-04T09:30:00',
        },
      ],
    });
    expect(
      await screen.findByText(
        'Los registros de facturación se envían a la Agencia Tributaria (VERI*FACTU). 3 registros pendientes de envío.',
      ),
    ).toBeVisible();
    const problems = within(screen.getByRole('alert'));
    expect(
      problems.getByText(
        'La Agencia Tributaria no aceptó todos los registros tal como se enviaron',
      ),
    ).toBeVisible();
    expect(problems.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'T2027-000004 · Rechazado · 5/1/2027: 4102: El NIF del destinatario no está identificado',
      'F2027-000002 · Aceptado con errores · 4/1/2027: 2004: Fecha fuera de plazo',
    ]);
  });

  it('says the records are kept here when they are not sent, with no alarm', async () => {
    await openSettings({ mode: 'no_send', pending: 0, problems: [] });
    expect(
      await screen.findByText(
        'Los registros de facturación se guardan aquí y se exportan a petición.',
      ),
    ).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Exportar registros de facturación' })).toBeVisible();
  });
});
