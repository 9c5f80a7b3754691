import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigationState } from '../../../state/navigation_state';
import {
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
    const user = userEvent.setup();
    await renderSignedInShell(workshops ? { workshops } : {});
    await openSection(user, 'Sales');
    await nextFrame();
    expect(barTitle()).toBe('Sales');
    const push = vi.spyOn(shownStack()!, 'push');
    await user.click(await screen.findByRole('button', { name: 'View sales' }));
    expect(push).toHaveBeenCalledWith('/sales/view', args);
  });
});
