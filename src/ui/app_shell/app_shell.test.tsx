import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw_server';
import { page } from '../../test/page_fixture';
import userEvent from '@testing-library/user-event';
import { navigationState } from '../../state/navigation_state';
import { screenState } from '../../state/screen_state';
import { esES } from '../../state/app_locale';
import {
  api,
  barTitle,
  nextFrame,
  openSection,
  renderSignedInShell,
  sectionShown,
  setWindowWidth,
} from './shell_test_support';

const nav = () => screen.getByRole('navigation');
const sectionControl = (name: string) => within(nav()).getByRole('button', { name });
const shownStack = () => navigationState.get().selectedNavigatorKey.currentState;

describe('AppShell layout by window width', () => {
  it.each([
    { width: 375, layout: 'narrow', bottomBar: true, labels: false, centred: false },
    { width: 639, layout: 'narrow', bottomBar: true, labels: false, centred: false },
    { width: 640, layout: 'medium', bottomBar: false, labels: false, centred: false },
    { width: 1023, layout: 'medium', bottomBar: false, labels: false, centred: false },
    { width: 1024, layout: 'wide', bottomBar: false, labels: true, centred: false },
    { width: 1536, layout: 'wide', bottomBar: false, labels: true, centred: false },
    { width: 1537, layout: 'wide', bottomBar: false, labels: true, centred: true },
  ])('at $width: $layout', async ({ width, bottomBar, labels, centred }) => {
    await renderSignedInShell({ width });
    expect(screen.queryByTestId('app-bottom-nav') !== null).toBe(bottomBar);
    expect(screen.queryByTestId('app-side-nav') !== null).toBe(!bottomBar);
    // Every section control is named for assistive technology; only an extended panel shows text.
    for (const label of ['Sell', 'Inventory', 'Clients', 'Sales', 'Settings']) {
      expect(sectionControl(label)).toBeInTheDocument();
      expect(within(nav()).queryByText(label) !== null).toBe(labels);
    }
    if (!bottomBar) {
      const sideNav = screen.getByTestId('app-side-nav');
      expect(sideNav.style.width || getComputedStyle(sideNav).width).toContain(
        labels ? '236px' : '84px',
      );
    }
    const body = screen.getByTestId('app-body');
    if (centred) expect(body).toHaveStyle({ maxWidth: '1280px' });
    else expect(getComputedStyle(body).maxWidth).not.toBe('1280px');
  });

  it('keeps the section and its stack when the window is resized across the breakpoints', async () => {
    const user = userEvent.setup();
    await renderSignedInShell({ width: 1280 });
    await openSection(user, 'Settings');
    await user.click(await screen.findByRole('button', { name: 'Select workshop' }));
    await within(screen.getByRole('main')).findByText('North Forge');
    for (const width of [800, 500, 1600, 1024]) {
      setWindowWidth(width);
      expect(shownStack()?.topPath).toBe('/settings/workshop/select');
    }
    expect(within(screen.getByRole('main')).getByText('North Forge')).toBeVisible();
  });
});

describe('AppShell sections', () => {
  it('starts at Sell, titled in the language of the moment', async () => {
    await renderSignedInShell({ width: 1280, locale: esES });
    await nextFrame();
    await waitFor(() => expect(barTitle()).toBe('Iniciar una Venta'));
    expect(sectionControl('Vender')).toHaveAttribute('aria-current', 'page');
  });

  it('leaves the stack alone when the shown section is chosen again', async () => {
    const user = userEvent.setup();
    await renderSignedInShell();
    await openSection(user, 'Settings');
    await user.click(await screen.findByRole('button', { name: 'Select language' }));
    expect(shownStack()?.depth).toBe(2);
    await openSection(user, 'Settings');
    expect(shownStack()?.depth).toBe(2);
    expect(shownStack()?.topPath).toBe('/settings/locale');
  });

  it('starts a section again at its first screen after leaving it', async () => {
    const user = userEvent.setup();
    await renderSignedInShell();
    await openSection(user, 'Settings');
    await user.click(await screen.findByRole('button', { name: 'Select workshop' }));
    await screen.findByText('South Smithy');
    await openSection(user, 'Clients');
    await screen.findByRole('button', { name: 'View clients' });
    await openSection(user, 'Settings');
    await screen.findByRole('heading', { name: 'Settings', level: 1 });
    expect(shownStack()?.depth).toBe(1);
    expect(screen.queryByText('South Smithy')).toBeNull();
  });

  it("shows the first screen for another section's path pushed onto its stack", async () => {
    const user = userEvent.setup();
    await renderSignedInShell();
    await openSection(user, 'Clients');
    await screen.findByRole('button', { name: 'View clients' });
    act(() => void shownStack()?.push('/sales/view', { title: 'x' }));
    expect(shownStack()?.depth).toBe(2);
    const shown = screen.getAllByRole('button', { name: 'View clients' });
    expect(shown).toHaveLength(1);
  });
});

describe('AppShell title bars', () => {
  it('shows the bar of the screen on top, and clears it when a screen without one is back', async () => {
    const user = userEvent.setup();
    await renderSignedInShell({ width: 1280 });
    await openSection(user, 'Clients');
    await nextFrame();
    await waitFor(() => expect(barTitle()).toBe('Clients'));
    // Settings' first screen publishes nothing: the Clients bar must not stay over it.
    await openSection(user, 'Settings');
    await nextFrame();
    expect(screenState.get().config).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Settings');

    await user.click(screen.getByRole('button', { name: 'Select workshop' }));
    await within(screen.getByRole('main')).findByText('North Forge');
    await nextFrame();
    expect(screenState.get().config?.title).toBe('Select workshop');
    expect(screen.getByRole('banner')).toHaveTextContent('Select workshop');

    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
    await nextFrame();
    expect(shownStack()?.depth).toBe(1);
    expect(screenState.get().config).toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('moves the bar into the screen when the window narrows below 640', async () => {
    const user = userEvent.setup();
    await renderSignedInShell({ width: 1280 });
    await openSection(user, 'Sales');
    await nextFrame();
    await waitFor(() => expect(screenState.get().config?.title).toBe('Sales'));
    setWindowWidth(500);
    await nextFrame();
    expect(screenState.get().config).toBeNull();
    // One bar, drawn by the screen itself, with the same title and no leading control.
    const bars = screen.getAllByRole('banner');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveTextContent('Sales');
    const controls = within(bars[0] as HTMLElement).queryAllByRole('button');
    expect(controls.map((control) => control.dataset.testid)).toEqual(['outbox-indicator']);
  });
});

describe('AccountContextPanel', () => {
  it('shows the workshop and the initials, and the pill opens one workshop selection', async () => {
    const user = userEvent.setup();
    await renderSignedInShell({ width: 1280, email: 'ab@workshop.test' });
    const panel = screen.getByTestId('app-side-nav');
    await within(panel).findByText('North Forge');
    expect(within(panel).getByText('AB')).toBeInTheDocument();
    expect(within(panel).getByText('ab@workshop.test')).toBeInTheDocument();

    await openSection(user, 'Clients');
    const pill = within(panel).getByRole('button', { name: 'Select workshop: North Forge' });
    await user.click(pill);
    await user.click(pill);
    await sectionShown();
    await nextFrame();
    await screen.findByText('South Smithy');
    expect(navigationState.get().selectedIndex).toBe(4);
    expect(shownStack()?.depth).toBe(2);
    expect(shownStack()?.topPath).toBe('/settings/workshop/select');
  });

  it('reads "--" without a workshop, and the pill still opens the selection', async () => {
    const user = userEvent.setup();
    await renderSignedInShell({ width: 1280, workshops: [] });
    const panel = screen.getByTestId('app-side-nav');
    await user.click(within(panel).getByRole('button', { name: 'Select workshop: --' }));
    await sectionShown();
    await screen.findByText('No workshops');
    expect(shownStack()?.topPath).toBe('/settings/workshop/select');
  });

  it('shows only the initials avatar on the collapsed panel', async () => {
    await renderSignedInShell({ width: 800, email: 'q@workshop.test' });
    const panel = screen.getByTestId('app-side-nav');
    expect(
      within(panel).getByRole('img', { name: 'Signed in as q@workshop.test' }),
    ).toHaveTextContent('Q');
    expect(within(panel).queryByRole('button', { name: /Select workshop/ })).toBeNull();
  });
});

describe('AppShell: the sale being built', () => {
  const saleLines = () =>
    within(screen.getByRole('list', { name: 'Selected' }))
      .queryAllByTestId('sale-line')
      .map((line) => line.querySelector('p')?.textContent);

  function serveStock() {
    server.use(
      http.get(api('/inventories'), () => HttpResponse.json({ data: [] })),
      http.get(api('/workshops/w-north/items'), () =>
        HttpResponse.json(
          page([{ id: 'i-1', name: 'Brake pad', upc: '8410001', quantity: 4, price_sell: 2.5 }]),
        ),
      ),
    );
  }

  it('stays, lines and all, while Clients is visited, and hears no reader there', async () => {
    const user = userEvent.setup();
    serveStock();
    await renderSignedInShell({ width: 1280 });
    const lookups: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const upc = new URL(request.url).searchParams.get('upc');
      if (upc !== null) lookups.push(upc);
    });
    await user.click(await screen.findByRole('button', { name: 'Spot client' }));
    await user.click(await screen.findByRole('cell', { name: 'Brake pad' }));
    expect(saleLines()).toEqual(['Brake pad']);

    await openSection(user, 'Clients');
    expect(await screen.findByRole('button', { name: 'View clients' })).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Selected' })).toBeNull();
    for (const key of [...'8410001', 'Enter']) fireEvent.keyDown(document.body, { key });
    await nextFrame();
    await waitFor(() => expect(barTitle()).toBe('Clients'));

    await openSection(user, 'Sell');
    expect(shownStack()?.topPath).toBe('/selling/view');
    expect(saleLines()).toEqual(['Brake pad']);
    expect(lookups).toEqual([]);
    server.events.removeAllListeners();
  });
});
