import { useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorKey, type NavigatorHandle } from './navigator_key';
import { useNavigator, useRoute } from './route_context';
import { resolveRoute, routeRow, type RouteTable } from './route_table';
import { StackNavigator } from './stack_navigator';
import { useRouteAware } from './use_route_aware';

function NoteScreen({ label }: { label: string }) {
  const [text, setText] = useState('');
  const info = useRoute();
  return (
    <label>
      {label} ({info?.route.path})
      <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

function PushingScreen() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push('/notes/detail', { title: 'Detail' })}>
      open detail
    </button>
  );
}

const table: RouteTable = {
  firstScreen: () => <NoteScreen label="First" />,
  rows: [
    routeRow('/notes', () => <NoteScreen label="First" />),
    routeRow<{ title: string }>('/notes/detail', (args) => <NoteScreen label={args.title} />),
    routeRow('/notes/pusher', () => <PushingScreen />),
  ],
};
const resolve = (path: string, args: unknown) => resolveRoute(table, path, args);

function renderStack(followBrowserHistory = false) {
  const key = new NavigatorKey('notes');
  render(
    <StackNavigator
      navigatorKey={key}
      resolve={resolve}
      followBrowserHistory={followBrowserHistory}
    />,
  );
  return { key, stack: () => key.currentState as NavigatorHandle };
}

describe('StackNavigator', () => {
  it('builds the first screen for "/", for the section path and for any path no row lists', async () => {
    const { stack } = renderStack();
    expect(screen.getByLabelText('First')).toBeVisible();
    for (const path of ['/notes', '/notes/unknown', '/NOTES/DETAIL', '/notes/detail/']) {
      act(() => void stack().push(path));
      expect(stack().topPath).toBe(path);
      expect(screen.getByText(`First (${path})`)).toBeVisible();
    }
  });

  it('keeps a covered screen mounted with its state, showing only the top route', async () => {
    const user = userEvent.setup();
    const { stack } = renderStack();
    await user.type(screen.getByLabelText('First'), 'half-typed note');

    act(() => void stack().push('/notes/detail', { title: 'Detail' }));
    expect(screen.getByLabelText('Detail')).toBeVisible();
    // Still in the tree, invisible and out of reach of the keyboard and assistive technology.
    const covered = screen.getByDisplayValue('half-typed note');
    expect(covered).not.toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'First' })).toBeNull();

    act(() => void stack().maybePop());
    expect(screen.getByLabelText('First')).toBeVisible();
    expect(screen.getByLabelText('First')).toHaveValue('half-typed note');
    expect(screen.queryByLabelText('Detail')).toBeNull();
  });

  it('never pops the first route; popToFirst leaves only it', () => {
    const { stack } = renderStack();
    expect(stack().maybePop()).toBe(false);
    act(() => {
      void stack().push('/notes/detail', { title: 'One' });
      void stack().push('/notes/detail', { title: 'Two' });
    });
    expect(stack().depth).toBe(3);
    act(() => stack().popToFirst());
    expect(stack().depth).toBe(1);
    expect(stack().topPath).toBe('/');
    expect(stack().maybePop()).toBe(false);
  });

  it('settles a push when its route is closed, and not before', async () => {
    const { stack } = renderStack();
    let closed = false;
    act(() => {
      void stack()
        .push('/notes/detail', { title: 'Detail' })
        .then(() => {
          closed = true;
        });
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    act(() => void stack().maybePop());
    await waitFor(() => expect(closed).toBe(true));
  });

  it('lets screens push onto the stack they are on', async () => {
    const user = userEvent.setup();
    const { stack } = renderStack();
    act(() => void stack().push('/notes/pusher'));
    await user.click(screen.getByRole('button', { name: 'open detail' }));
    expect(stack().topPath).toBe('/notes/detail');
    expect(stack().depth).toBe(3);
  });

  it('yields its stack through the key only while it is mounted', () => {
    const key = new NavigatorKey('notes');
    const { unmount } = render(<StackNavigator navigatorKey={key} resolve={resolve} />);
    expect(key.currentState).not.toBeNull();
    unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('route observer', () => {
  function Observed({ name, log }: { name: string; log: string[] }) {
    useRouteAware({
      didPush: () => log.push(`${name} pushed`),
      didPushNext: () => log.push(`${name} covered`),
      didPopNext: () => log.push(`${name} uncovered`),
      didPop: () => log.push(`${name} popped`),
    });
    return <p>{name}</p>;
  }

  it('tells a screen when it is covered, uncovered and popped', () => {
    const log: string[] = [];
    const observedTable: RouteTable = {
      firstScreen: () => <Observed name="first" log={log} />,
      rows: [routeRow('/next', () => <Observed name="next" log={log} />)],
    };
    const key = new NavigatorKey('observed');
    render(
      <StackNavigator
        navigatorKey={key}
        resolve={(path, args) => resolveRoute(observedTable, path, args)}
        followBrowserHistory={false}
      />,
    );
    const stack = key.currentState as NavigatorHandle;
    act(() => void stack.push('/next'));
    act(() => void stack.maybePop());
    expect(log).toEqual([
      'first pushed',
      'first covered',
      'next pushed',
      'next popped',
      'first uncovered',
    ]);
  });
});

describe('browser history', () => {
  it('pops the shown stack when the browser goes back, and follows pops made in the app', async () => {
    const { stack } = renderStack(true);
    const start = window.history.length;
    act(() => void stack().push('/notes/detail', { title: 'One' }));
    act(() => void stack().push('/notes/detail', { title: 'Two' }));
    expect(window.history.length).toBe(start + 2);

    act(() => window.history.back());
    await waitFor(() => expect(stack().depth).toBe(2));
    expect(screen.getByLabelText('One')).toBeVisible();

    // The app's own back control moves the history with it, so a later browser back does not
    // pop a second route.
    act(() => void stack().maybePop());
    await waitFor(() => expect(window.history.state).toBeNull());
    act(() => void stack().push('/notes/detail', { title: 'Three' }));
    act(() => window.history.back());
    await waitFor(() => expect(stack().depth).toBe(1));
    expect(screen.getByLabelText('First')).toBeVisible();
  });

  it('walks back past entries of a stack that is gone, so back at a first screen leaves', async () => {
    const gone = renderStack(true);
    act(() => void gone.stack().push('/notes/detail', { title: 'Gone one' }));
    act(() => void gone.stack().push('/notes/detail', { title: 'Gone two' }));
    cleanup();

    const { stack } = renderStack(true);
    const back = vi.spyOn(window.history, 'back');
    act(() => window.history.back());
    // Two stale entries, then the entry the first stack started from: each is passed on.
    await waitFor(() => expect(back.mock.calls.length).toBeGreaterThanOrEqual(3));
    await waitFor(() => expect(window.history.state).toBeNull());
    expect(stack().depth).toBe(1);
    back.mockRestore();
  });
});
