import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/msw_server';
import { page } from '../../../test/page_fixture';
import { navigationState } from '../../../state/navigation_state';
import {
  api,
  barTitle,
  nextFrame,
  openSection,
  renderSignedInShell,
} from '../../app_shell/shell_test_support';

const shownStack = () => navigationState.get().selectedNavigatorKey.currentState;

describe('SalesScreen', () => {
  it.each([
    [undefined, { title: 'North Forge', id: 'w-north' }],
    [[], { title: '', id: '' }],
  ])('opens the sales list for the selected workshop (workshops %j)', async (workshops, args) => {
    // The opened list loads its first page: the workshop has no sales yet.
    server.use(http.get(api('/sales'), () => HttpResponse.json(page([]))));
    const user = userEvent.setup();
    await renderSignedInShell(workshops ? { workshops } : {});
    await openSection(user, 'Sales');
    await nextFrame();
    expect(barTitle()).toBe('Sales');
    const push = vi.spyOn(shownStack()!, 'push');
    await user.click(await screen.findByRole('button', { name: 'View sales' }));
    expect(push).toHaveBeenCalledWith('/sales/view', args);
    expect(await screen.findByText('No sales found')).toBeInTheDocument();
  });
});
