import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../models/json';
import { enUS, esES, resetLanguageValues } from '../../../state/app_locale';
import { server } from '../../../test/msw_server';
import { renderPushed, shownNotification, useLanguage } from '../../forms/form_test_support';
import { CreateWorkshopScreen } from './create_workshop_screen';

const api = 'http://localhost/api/v1';

function serveCreation(status = 201) {
  const bodies: JsonValue[] = [];
  server.use(
    http.post(`${api}/workshops`, async ({ request }) => {
      const body = (await request.json()) as JsonValue;
      bodies.push(body);
      return status === 201
        ? HttpResponse.json({ id: 'w9', name: 'North', currency: 'GBP' }, { status })
        : HttpResponse.json({ message: 'Name already used' }, { status });
    }),
  );
  return bodies;
}

const textbox = (name: string) => screen.getByRole('textbox', { name: new RegExp(`^${name}`) });

afterEach(resetLanguageValues);

describe('CreateWorkshopScreen', () => {
  it('creates the workshop with the chosen currency and VAT, says so and closes', async () => {
    await useLanguage(enUS);
    const bodies = serveCreation();
    const view = await renderPushed(<CreateWorkshopScreen args={{ title: 'Create workshop' }} />);
    expect(screen.getByRole('heading', { name: 'Create workshop' })).toBeInTheDocument();
    const currency = screen.getByRole('combobox', { name: 'Currency (*)' });
    expect(currency).toHaveValue('Euro');
    await userEvent.type(textbox('Name'), '  North ');
    await userEvent.click(currency);
    const options = within(screen.getByRole('dialog'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(options).toEqual(['Clear', 'Euro', 'British Pound', 'US Dollar']);
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'British Pound' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.type(textbox('VAT'), '21.5');
    await userEvent.click(screen.getByRole('button', { name: 'Create workshop' }));
    await waitFor(() => expect(view.depth()).toBe(1));
    expect(bodies).toEqual([{ name: 'North', currency: 'GBP', vat: 21.5 }]);
    expect(shownNotification()).toBe('Workshop created');
  });

  it('sends an empty VAT as 0', async () => {
    await useLanguage(enUS);
    const bodies = serveCreation();
    const view = await renderPushed(<CreateWorkshopScreen />);
    await userEvent.type(textbox('Name'), 'South');
    await userEvent.click(screen.getByRole('button', { name: 'Create workshop' }));
    await waitFor(() => expect(view.depth()).toBe(1));
    expect(bodies).toEqual([{ name: 'South', currency: 'EUR', vat: 0 }]);
  });

  it('stops a VAT written with a comma before anything is sent', async () => {
    await useLanguage(esES);
    const bodies = serveCreation();
    const view = await renderPushed(<CreateWorkshopScreen args={{ title: '' }} />);
    expect(screen.getByRole('heading', { name: 'Crear taller' })).toBeInTheDocument();
    await userEvent.type(textbox('Nombre'), 'Sur');
    await userEvent.type(textbox('IVA'), '21,5');
    await userEvent.click(screen.getByRole('button', { name: 'Crear taller' }));
    expect(screen.getByText('Por favor ingrese un número válido')).toBeInTheDocument();
    expect(bodies).toEqual([]);
    expect(view.depth()).toBe(2);
  });

  it('stays open with its entries when the service refuses', async () => {
    await useLanguage(enUS);
    serveCreation(409);
    const view = await renderPushed(<CreateWorkshopScreen />);
    await userEvent.type(textbox('Name'), 'North');
    const button = screen.getByRole('button', { name: 'Create workshop' });
    await userEvent.click(button);
    await waitFor(() => expect(button).toBeEnabled());
    expect(view.depth()).toBe(2);
    expect(textbox('Name')).toHaveValue('North');
    expect(shownNotification()).toContain('Name already used');
  });
});
