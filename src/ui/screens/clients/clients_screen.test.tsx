import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { accountConfigState } from '../../../state/account_config_state';
import { navigationState } from '../../../state/navigation_state';
import { openSection, renderSignedInShell } from '../../app_shell/shell_test_support';

const shownStack = () => navigationState.get().selectedNavigatorKey.currentState;

async function openClients(options: Parameters<typeof renderSignedInShell>[0] = {}) {
  const user = userEvent.setup();
  await renderSignedInShell(options);
  await openSection(user, /Clients|Clientes/);
  return user;
}

describe('ClientsScreen', () => {
  it.each([
    ['Add clients', '/clients/add'],
    ['View clients', '/clients/view'],
  ])('"%s" opens %s for the selected workshop', async (label, path) => {
    const user = await openClients();
    const push = vi.spyOn(shownStack()!, 'push');
    await user.click(await screen.findByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(path, { title: 'North Forge', id: 'w-north' });
  });

  it('follows a change of workshop', async () => {
    const user = await openClients();
    await act(() => accountConfigState.get().selectWorkshop('w-south', 'South Smithy', 'GBP'));
    const push = vi.spyOn(shownStack()!, 'push');
    await user.click(await screen.findByRole('button', { name: 'View clients' }));
    expect(push).toHaveBeenCalledWith('/clients/view', { title: 'South Smithy', id: 'w-south' });
  });

  it('opens its screens with an empty title and id when no workshop is selected', async () => {
    const user = await openClients({ workshops: [] });
    const push = vi.spyOn(shownStack()!, 'push');
    await user.click(await screen.findByRole('button', { name: 'View clients' }));
    expect(push).toHaveBeenCalledWith('/clients/view', { title: '', id: '' });
  });

  it('speaks Spanish when the interface does', async () => {
    const { esES } = await import('../../../state/app_locale');
    await openClients({ locale: esES });
    expect(await screen.findByRole('button', { name: 'Agregar clientes' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Ver clientes' })).toBeVisible();
  });
});
