import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FetchScreen } from './fetch_screen';
import { FetchScreenState } from './fetch_screen_state';
import { AppBarLeadingAction, screenState } from '../../../state/screen_state';
import { localeState } from '../../../state/locale_state';
import { enUS } from '../../../state/app_locale';
import { MemorySecureStore, secureStore } from '../../../session/secure_store';
import { watchNotifications } from '../../../services/test_support/shown_notifications';

/** A screen's load that the test finishes by hand, one call at a time. */
class ManualLoadState extends FetchScreenState {
  readonly calls: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  loaded: string | null = null;

  fetch(): Promise<void> {
    return new Promise<string>((resolve, reject) => this.calls.push({ resolve, reject })).then(
      (text) => {
        this.loaded = text;
      },
    );
  }
}

const config = { title: 'Clients', leadingAction: AppBarLeadingAction.back };

function renderScreen(
  state: ManualLoadState,
  props: { loadingTitle?: string; loadingMessage?: string } = {},
) {
  return render(
    <FetchScreen state={state} screenConfig={config} {...props}>
      {(s) => <p>Loaded: {s.loaded}</p>}
    </FetchScreen>,
  );
}

describe('FetchScreen', () => {
  it('shows a failed first load with its text, a "Database Error" bar and "Retry", and retries', async () => {
    const shown = watchNotifications();
    const state = new ManualLoadState();
    renderScreen(state);
    expect(screen.getByText('Cargando…')).toBeInTheDocument();
    await act(async () => state.calls[0]?.reject(new Error('Workshop not selected')));

    expect(screen.getByText('Exception: Workshop not selected')).toBeInTheDocument();
    expect(await shown.settled()).toEqual([
      'Error de Base de Datos: Exception: Workshop not selected',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('Cargando…')).toBeInTheDocument();
    expect(screen.queryByText('Exception: Workshop not selected')).toBeNull();
    await act(async () => state.calls[1]?.resolve('three clients'));
    expect(screen.getByText('Loaded: three clients')).toBeInTheDocument();
    expect(state.calls).toHaveLength(2);
  });

  it.each([
    { language: 'Spanish', title: 'Cargando…', message: 'Espere por favor.' },
    { language: 'English', title: 'Loading…', message: 'Please wait.' },
  ])('shows the default loading texts in $language', async ({ language, title, message }) => {
    if (language === 'English') {
      secureStore.override(new MemorySecureStore());
      await localeState.get().setLocale(enUS);
    }
    renderScreen(new ManualLoadState());
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('shows its own loading texts when it has them', () => {
    renderScreen(new ManualLoadState(), {
      loadingTitle: 'Opening sale',
      loadingMessage: 'One moment',
    });
    expect(screen.getByText('Opening sale')).toBeInTheDocument();
    expect(screen.getByText('One moment')).toBeInTheDocument();
  });

  it('drops a failure that arrives after the screen was closed', async () => {
    const shown = watchNotifications();
    const state = new ManualLoadState();
    const { unmount } = renderScreen(state);
    unmount();
    await act(async () => state.calls[0]?.reject(new Error('too late')));
    expect(await shown.settled()).toEqual([]);
    expect(state.errorText).toBeNull();
  });

  it('keeps its data after a failed reload, and shows it again once a reload succeeds', async () => {
    const state = new ManualLoadState();
    renderScreen(state);
    await act(async () => state.calls[0]?.resolve('first'));
    await act(async () => {
      void state.retry();
      state.calls[1]?.reject(new Error('offline'));
    });
    expect(screen.queryByText(/Loaded:/)).toBeNull();
    expect(state.loaded).toBe('first');
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => state.calls[2]?.resolve('second'));
    expect(screen.getByText('Loaded: second')).toBeInTheDocument();
  });

  it('loads once on start, not again when drawn again', async () => {
    const state = new ManualLoadState();
    const { rerender } = renderScreen(state);
    rerender(
      <FetchScreen state={state} screenConfig={config}>
        {() => <p>again</p>}
      </FetchScreen>,
    );
    await act(async () => state.calls[0]?.resolve('x'));
    expect(state.calls).toHaveLength(1);
  });

  it('gives its bar to the shell on a wide window', async () => {
    renderScreen(new ManualLoadState());
    await waitFor(() => expect(screenState.get().config).toEqual(config));
    expect(screen.queryByRole('heading', { name: 'Clients' })).toBeNull();
  });

  it("draws its own bar on a narrow window and clears the shell's", async () => {
    screenState.get().publish({ title: 'Previous', leadingAction: AppBarLeadingAction.none });
    const wideWidth = window.innerWidth;
    window.innerWidth = 375;
    try {
      renderScreen(new ManualLoadState());
      expect(screen.getByRole('heading', { name: 'Clients' })).toBeInTheDocument();
      await waitFor(() => expect(screenState.get().config).toBeNull());
    } finally {
      window.innerWidth = wideWidth;
    }
  });
});
