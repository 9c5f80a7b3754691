import { AppBarLeadingAction, screenState } from './screen_state';
import { navigationState } from './navigation_state';

describe('NavigationState', () => {
  it('starts at Sell with one key per section, in the order of the controls', () => {
    const state = navigationState.get();
    expect(state.selectedIndex).toBe(0);
    expect(state.destinations.map((d) => d.route)).toEqual([
      '/selling',
      '/inventory',
      '/clients',
      '/sales',
      '/settings',
    ]);
    expect(new Set(state.navigatorKeys).size).toBe(5);
  });

  it('notifies when another section is chosen and does nothing when the shown one is', () => {
    const state = navigationState.get();
    const heard = vi.fn();
    state.addListener(heard);
    state.selectDestination(0);
    expect(heard).not.toHaveBeenCalled();
    state.selectDestination(3);
    expect(state.selectedIndex).toBe(3);
    expect(heard).toHaveBeenCalledTimes(1);
    state.selectDestination(3);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('drops the previous section bar on a switch, so Settings is never titled by another section', () => {
    const bar = screenState.get();
    bar.publish({ title: 'Clients', leadingAction: AppBarLeadingAction.none });
    navigationState.get().selectDestination(4);
    expect(bar.config).toBeNull();
  });

  it('keeps the same keys for the whole life of the state', () => {
    const state = navigationState.get();
    const keys = state.navigatorKeys;
    state.selectDestination(2);
    state.selectDestination(1);
    expect(state.navigatorKeys).toBe(keys);
  });
});

describe('ScreenState', () => {
  it('notifies on every publish, equal bars included, and on clear only when a bar was stored', () => {
    const bar = screenState.get();
    const heard = vi.fn();
    bar.addListener(heard);
    bar.clear();
    expect(heard).toHaveBeenCalledTimes(0);
    const config = { title: 'Sales', leadingAction: AppBarLeadingAction.none };
    bar.publish(config);
    bar.publish({ ...config });
    expect(heard).toHaveBeenCalledTimes(2);
    bar.clear();
    bar.clear();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(bar.config).toBeNull();
  });
});
