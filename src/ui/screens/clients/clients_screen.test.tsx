import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/msw_server';
import { page } from '../../../test/page_fixture';
import { accountConfigState } from '../../../state/account_config_state';
import { navigationState } from '../../../state/navigation_state';
import { api, openSection, renderSignedInShell } from '../../app_shell/shell_test_support';

const shownStack = () => navigationState.get().selectedNavigatorKey.currentState;

async function openClients(options: Parameters<typeof renderSignedInShell>[0] = {}) {
  const user = userEvent.setup();
  await renderSignedInShell(options);
  await openSection(user, /Clients|Clientes/);
  return user;
}

/** The clients list, once it has loaded its first page. */
const clientsListShown = () => screen.findByText('No clients found');

describe('ClientsScreen', () => {
  // The opened list loads its first page: the workshop has no clients yet.
  beforeEach(() => {
    server.use(http.get(api('/clients'), () => HttpResponse.json(page([]))));
  });

  it.each([
    ['Add clients', '/clients/add', () => screen.findByRole('button', { name: 'Confirm' })],
    ['View clients', '/clients/view', clientsListShown],
  ])('"%s" opens %s for the selected workshop', async (label, path, opened) => {
    const user = await openClients();
    const push = vi.spyOn(shownStack()!, 'push');
    await user.click(await screen.findByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(path, { title: 'North Forge', id: 'w-north' });
    await opened();
  });

  it('follows a change of workshop', async () => {
    const user = await openClients();
    await act(() => accountConfigState.get().selectWorkshop('w-south', 'South Smithy', 'GBP'));
    const push = vi.spyOn(shownStack()!, 'push');
    await user.click(await screen.findByRole('button', { name: 'View clients' }));
    expect(push).toHaveBeenCalledWith('/clients/view', { title: 'South Smithy', id: 'w-south' });
    await clientsListShown();
  });

  it('opens its screens with an empty title and id when no workshop is selected', async () => {
    const user = await openClients({ workshops: [] });
    const push = vi.spyOn(shownStack()!, 'push');
    await user.click(await screen.findByRole('button', { name: 'View clients' }));
    expect(push).toHaveBeenCalledWith('/clients/view', { title: '', id: '' });
    await clientsListShown();
  });

  it('speaks Spanish when the interface does', async () => {
    const { esES } = await import('../../../state/app_locale');
    await openClients({ locale: esES });
    expect(await screen.findByRole('button', { name: 'Agregar clientes' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Ver clientes' })).toBeVisible();
  });
});
