import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NavigatorHandle } from '../../../navigation/navigator_key';
import { resolveRoute, routeRow, type RouteTable } from '../../../navigation/route_table';
import { StackNavigator } from '../../../navigation/stack_navigator';
import { navigationState } from '../../../state/navigation_state';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { ScreenTitleBar } from './screen_title_bar';

const table: RouteTable = {
  firstScreen: () => <ScreenTitleBar title="Start" leadingAction={AppBarLeadingAction.none} />,
  rows: [
    routeRow<{ title: string }>('/step', ({ title }) => (
      <ScreenTitleBar title={title} leadingAction={AppBarLeadingAction.back} />
    )),
    routeRow<{ title: string }>('/done', ({ title }) => (
      <ScreenTitleBar title={title} leadingAction={AppBarLeadingAction.home} />
    )),
  ],
};

function renderShownSection(): NavigatorHandle {
  const key = navigationState.get().selectedNavigatorKey;
  render(
    <StackNavigator
      navigatorKey={key}
      resolve={(path, args) => resolveRoute(table, path, args)}
      followBrowserHistory={false}
    />,
  );
  return key.currentState as NavigatorHandle;
}

describe('leading controls', () => {
  it('back pops one screen; home returns to the first screen', async () => {
    const user = userEvent.setup();
    const stack = renderShownSection();
    act(() => {
      void stack.push('/step', { title: 'Payment' });
      void stack.push('/step', { title: 'Complete' });
      void stack.push('/done', { title: 'Invoice' });
    });
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(stack.depth).toBe(1);
    expect(screen.getByRole('heading', { name: 'Start' })).toBeVisible();

    act(() => {
      void stack.push('/step', { title: 'Payment' });
      void stack.push('/step', { title: 'Complete' });
    });
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(stack.depth).toBe(2);
    expect(screen.getByRole('heading', { name: 'Payment' })).toBeVisible();
  });

  it('draws no control for none', () => {
    renderShownSection();
    expect(screen.getByRole('heading', { name: 'Start' })).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
