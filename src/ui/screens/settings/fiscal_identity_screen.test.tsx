import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../models/json';
import { esES } from '../../../state/app_locale';
import { server } from '../../../test/msw_server';
import { api, openSection, renderSignedInShell } from '../../app_shell/shell_test_support';
import userEvent from '@testing-library/user-event';

const empty = {
  legal_name: '',
  tax_id: '',
  street: '',
  postal_code: '',
  city: '',
  province: '',
  full_series: 'F',
  simplified_series: 'T',
  simplified_limit: 400,
  missing: ['legal_name', 'tax_id', 'street', 'postal_code', 'city', 'province'],
};

function serveFiscalData(answerPut: (body: JsonValue) => Response) {
  const puts: JsonValue[] = [];
  server.use(
    http.get(api('/workshops/w-north/fiscal-identity'), () => HttpResponse.json(empty)),
    http.put(api('/workshops/w-north/fiscal-identity'), async ({ request }) => {
      const body = (await request.json()) as JsonValue;
      puts.push(body);
      return answerPut(body);
    }),
    http.get(api('/clients/catalogs/states'), () =>
      HttpResponse.json({
        data: [
          { value: 'Madrid', label: 'Madrid' },
          { value: 'Barcelona', label: 'Barcelona' },
        ],
      }),
    ),
    http.get(api('/clients/catalogs/zip-lookup'), ({ request }) =>
      new URL(request.url).searchParams.get('postal_code') === '28013'
        ? HttpResponse.json({
            data: { state: 'Madrid', region: 'Comunidad de Madrid', city: 'Madrid' },
          })
        : HttpResponse.json({ message: 'Not found' }, { status: 404 }),
    ),
  );
  return puts;
}

async function openFiscalData() {
  const user = userEvent.setup();
  await renderSignedInShell({ locale: esES });
  await openSection(user, /Ajustes/);
  await user.click(await screen.findByRole('button', { name: 'Datos fiscales' }));
  await screen.findByRole('heading', { name: 'Emisor' });
  return user;
}

const field = (name: string) => screen.getByRole('textbox', { name: new RegExp(`^${name}`) });

describe('FiscalIdentityScreen', () => {
  it('refuses a tax id with a wrong check letter in the form, then saves a good one', async () => {
    const puts = serveFiscalData((body) => HttpResponse.json({ ...(body as object), missing: [] }));
    const user = await openFiscalData();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Se podrán emitir facturas cuando estén completos "Razón social", "NIF", "Calle y número", "Código postal", "Municipio" y "Provincia".',
    );
    await user.type(field('Razón social'), 'Talleres Núñez S.L.');
    await user.type(field('NIF'), 'B12345675');
    await user.type(field('Calle y número'), 'Calle Mayor 1');
    await user.type(field('Código postal'), '28013');
    // Leaving the postal code fills in the city and the province from the catalogue.
    await user.click(field('Calle y número'));
    await waitFor(() => expect(field('Municipio')).toHaveValue('Madrid'));
    expect(screen.getByRole('combobox', { name: 'Provincia' })).toHaveValue('Madrid');

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(
      await screen.findByText('La letra o el dígito de control del NIF no corresponde al resto'),
    ).toBeInTheDocument();
    expect(puts).toEqual([]);

    await user.clear(field('NIF'));
    await user.type(field('NIF'), 'b-1234567-4');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(puts[0]).toEqual({
      legal_name: 'Talleres Núñez S.L.',
      tax_id: 'B12345674',
      street: 'Calle Mayor 1',
      postal_code: '28013',
      city: 'Madrid',
      province: 'Madrid',
      full_series: 'F',
      simplified_series: 'T',
      simplified_limit: 400,
    });
    // Saved: the screen closes back to Settings with its message.
    expect(await screen.findByText('Datos fiscales guardados')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Emisor' })).not.toBeInTheDocument(),
    );
  });

  it("shows the service's refusal of a field under that field and keeps the entries", async () => {
    const puts = serveFiscalData(() =>
      HttpResponse.json(
        { message: 'Invalid body: simplified_series is already the full series' },
        { status: 400 },
      ),
    );
    const user = await openFiscalData();
    await user.type(field('Razón social'), 'Talleres Núñez S.L.');
    await user.type(field('NIF'), '12345678Z');
    await user.type(field('Calle y número'), 'Calle Mayor 1');
    await user.type(field('Código postal'), '28013');
    await user.type(field('Municipio'), 'Madrid');
    await user.click(screen.getByRole('combobox', { name: 'Provincia' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Madrid' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(puts).toHaveLength(1));
    const series = field('Serie de facturas simplificadas');
    await waitFor(() => expect(series).toHaveAccessibleDescription(/already the full series/));
    expect(field('NIF')).toHaveValue('12345678Z');
    expect(screen.getByRole('heading', { name: 'Emisor' })).toBeInTheDocument();
  });
});
