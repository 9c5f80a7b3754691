import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/msw_server';
import { sessionKeys } from '../../../session/session_keys';
import { accountConfigState } from '../../../state/account_config_state';
import { navigationState } from '../../../state/navigation_state';
import {
  api,
  demoWorkshops,
  openSection,
  renderSignedInShell,
} from '../../app_shell/shell_test_support';

const shownStack = () => navigationState.get().selectedNavigatorKey.currentState;
const main = () => within(screen.getByRole('main'));

async function openSelection(options: Parameters<typeof renderSignedInShell>[0] = {}) {
  const user = userEvent.setup();
  const shell = await renderSignedInShell(options);
  await openSection(user, 'Settings');
  await user.click(await screen.findByRole('button', { name: 'Select workshop' }));
  return { user, ...shell };
}

describe('WorkshopSelectionScreen', () => {
  it('lists the workshops with the selected one chosen, and chooses another', async () => {
    const { user, store } = await openSelection();
    await main().findByText('South Smithy');
    expect(main().getByRole('button', { current: true })).toHaveTextContent('North Forge');

    await user.click(main().getByRole('button', { name: 'South Smithy' }));
    await screen.findByText('Workshop "South Smithy" selected');
    expect(main().getByRole('button', { current: true })).toHaveTextContent('South Smithy');
    const state = accountConfigState.get();
    expect([state.selectedWorkshopId, state.selectedWorkshopName, state.selectedCurrency]).toEqual([
      'w-south',
      'South Smithy',
      'GBP',
    ]);
    expect(await store.read(sessionKeys.selectedWorkshopId)).toBe('w-south');
    // The side panel follows the choice; the screen stays open.
    expect(within(screen.getByTestId('app-side-nav')).getByText('South Smithy')).toBeVisible();
    expect(shownStack()?.topPath).toBe('/settings/workshop/select');
  });

  it('shows the first workshop as chosen when the stored one is gone, without changing the selection', async () => {
    const { store } = await renderSignedInShell();
    await act(() => accountConfigState.get().selectWorkshop('w-gone', 'Old Forge', 'EUR'));
    const user = userEvent.setup();
    await openSection(user, 'Settings');
    await user.click(await screen.findByRole('button', { name: 'Select workshop' }));
    await main().findByText('South Smithy');
    expect(main().getByRole('button', { current: true })).toHaveTextContent('North Forge');
    expect(accountConfigState.get().selectedWorkshopId).toBe('w-gone');
    expect(await store.read(sessionKeys.selectedWorkshopName)).toBe('Old Forge');
  });

  it('says the already selected workshop is selected, storing nothing', async () => {
    const { user, store } = await openSelection();
    await act(() => accountConfigState.get().selectWorkshop('w-north', 'North Forge', 'EUR'));
    const write = vi.spyOn(store, 'write');
    await user.click(await main().findByRole('button', { name: 'North Forge' }));
    await screen.findByText('Workshop "North Forge" selected');
    expect(write).not.toHaveBeenCalled();
  });

  it('invites to create a workshop after a failed list, and loads again when creation closes', async () => {
    let requests = 0;
    const { user } = await openSelection({ workshops: [] });
    await main().findByText('No workshops');
    server.use(
      http.get(api('/workshops'), () => {
        requests += 1;
        return requests === 1
          ? HttpResponse.json({ message: 'storage offline' }, { status: 500 })
          : HttpResponse.json(demoWorkshops.slice(0, 1));
      }),
    );
    // Going back and in again loads the list afresh, this time failing.
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Select workshop' }));
    await main().findByText('Create your first workshop to get started.');
    expect(await screen.findByText(/storage offline/)).toBeVisible();

    await user.click(main().getByRole('button', { name: 'Create workshop' }));
    expect(shownStack()?.topPath).toBe('/settings/workshop/create');
    act(() => void shownStack()?.maybePop());
    await waitFor(() => expect(requests).toBe(2));
    expect(await main().findByRole('button', { name: 'North Forge' })).toBeVisible();
  });

  it('tells why when the choice cannot be stored, and keeps the previous one', async () => {
    const { user, store } = await openSelection();
    await main().findByText('South Smithy');
    vi.spyOn(store, 'write').mockRejectedValue(new Error('quota exceeded'));
    await user.click(main().getByRole('button', { name: 'South Smithy' }));
    expect(await screen.findByText('Database Error: Exception: quota exceeded')).toBeVisible();
    expect(accountConfigState.get().selectedWorkshopId).toBe('w-north');
    expect(main().getByRole('button', { current: true })).toHaveTextContent('North Forge');
  });
});
