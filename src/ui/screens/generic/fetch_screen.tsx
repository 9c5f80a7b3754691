import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import type { ScreenConfig } from '../../../state/screen_state';
import { BarScreen } from '../../components/navigation/bar_screen';
import { ErrorStateView } from './error_state_view';
import type { FetchScreenState } from './fetch_screen_state';
import { LoadingStateView } from './loading_state_view';

export interface FetchScreenProps<S extends FetchScreenState> {
  state: S;
  screenConfig: ScreenConfig;
  /** Draws the loaded data. */
  children: (state: S) => ReactNode;
  /** Replaces the default error view ("Retry"). */
  buildError?: (state: S) => ReactNode;
  loadingTitle?: string;
  loadingMessage?: string;
}

/**
 * A screen that loads on start and shows, in this order of precedence, its loading view, its
 * content, or its error view; its title bar goes to the shell or, on narrow windows, above it.
 */
export function FetchScreen<S extends FetchScreenState>({
  state,
  screenConfig,
  children,
  buildError,
  loadingTitle,
  loadingMessage,
}: FetchScreenProps<S>) {
  const t = useTexts().common;
  useNotifier(state);

  useEffect(() => {
    state.attach();
    state.start();
    return () => state.detach();
  }, [state]);

  let body: ReactNode;
  if (state.isLoading || !state.hasStarted) {
    body = (
      <LoadingStateView
        title={loadingTitle ?? t.loading}
        message={loadingMessage ?? t.pleaseWait}
      />
    );
  } else if (state.errorText === null) {
    body = children(state);
  } else {
    body = buildError ? (
      buildError(state)
    ) : (
      <ErrorStateView errorText={state.errorText} onRetry={() => void state.retry()} />
    );
  }

  return (
    <BarScreen config={screenConfig}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </BarScreen>
  );
}
