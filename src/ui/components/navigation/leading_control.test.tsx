import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NavigatorHandle } from '../../../navigation/navigator_key';
import type { RouteTable } from '../../../navigation/route_table';
import { StackNavigator } from '../../../navigation/stack_navigator';
import { navigationState } from '../../../state/navigation_state';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { ScreenTitleBar } from './screen_title_bar';

const table: RouteTable = {
  firstScreen: () => <ScreenTitleBar title="Start" leadingAction={AppBarLeadingAction.none} />,
  rows: {
    '/selling/payment': ({ title }) => (
      <ScreenTitleBar title={title} leadingAction={AppBarLeadingAction.back} />
    ),
    '/selling/invoice': ({ title }) => (
      <ScreenTitleBar title={title} leadingAction={AppBarLeadingAction.home} />
    ),
  },
};

const step = (title: string) => ({ title, selectedItems: [] });

function renderShownSection(): NavigatorHandle {
  const key = navigationState.get().selectedNavigatorKey;
  render(<StackNavigator navigatorKey={key} routes={table} followBrowserHistory={false} />);
  return key.currentState as NavigatorHandle;
}

describe('leading controls', () => {
  it('back pops one screen; home returns to the first screen', async () => {
    const user = userEvent.setup();
    const stack = renderShownSection();
    act(() => {
      void stack.push('/selling/payment', step('Payment'));
      void stack.push('/selling/payment', step('Complete'));
      void stack.push('/selling/invoice', { title: 'Invoice', generate: false, canGoBack: false });
    });
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(stack.depth).toBe(1);
    expect(screen.getByRole('heading', { name: 'Start' })).toBeVisible();

    act(() => {
      void stack.push('/selling/payment', step('Payment'));
      void stack.push('/selling/payment', step('Complete'));
    });
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(stack.depth).toBe(2);
    expect(screen.getByRole('heading', { name: 'Payment' })).toBeVisible();
  });

  it('draws no control for none', () => {
    renderShownSection();
    expect(screen.getByRole('heading', { name: 'Start' })).toBeVisible();
    // The bar's only control is the service indicator at its end.
    const controls = screen.queryAllByRole('button');
    expect(controls.map((control) => control.dataset.testid)).toEqual(['outbox-indicator']);
  });
});
