import {
  Suspense,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { SignedInSide, useStartCodeOnTheWay } from './ui/app_shell/start_code';
import { useNotifier } from './state/use_notifier';
import { authState } from './state/auth_state';
import { localeState } from './state/locale_state';
import { esES, languageTag, setCurrentTextLocale } from './state/app_locale';
import { useTexts } from './state/use_texts';
import { lookupAppLocalizations } from './generated/l10n/app_localizations';
import { recordNotifierTarget } from './state/app_notifier';
import { AppNotifierHost } from './ui/components/app_notifier_host';
import { createAppTheme } from './ui/app_theme';
import { AppErrorBoundary } from './ui/app_error_boundary';
import { ProgressPage } from './ui/progress_page';
import { markFirstPageShown } from './ui/app_shell/register_service_worker';
import { SignInScreen } from './ui/screens/auth/sign_in_screen';

/** The root frame: title, theme and language, drawn again whenever the language changes. */
export function App() {
  const locale = useNotifier(localeState.get()).locale ?? esES;
  // Set while drawing, so code without a screen at hand already speaks the new language.
  setCurrentTextLocale(locale);
  const theme = useMemo(() => createAppTheme(locale), [locale]);
  const title = lookupAppLocalizations(locale).common.appTitle;

  useEffect(() => {
    document.documentElement.lang = languageTag(locale);
  }, [locale]);
  useEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {authGate()}
    </ThemeProvider>
  );
}

/** The home of the root frame: progress while the session is restored, then who may see what. */
export function authGate(): ReactElement {
  return <AuthGate />;
}

function AuthGate() {
  const t = useTexts();
  const auth = useNotifier(authState.get());
  const codeOnTheWay = useStartCodeOnTheWay();
  const waiting = auth.isLoading || (auth.user !== null && codeOnTheWay);
  // The first page past the progress page is drawn in a transition: React builds it in short
  // slices while the progress page stays, instead of holding a slow phone's main thread for the
  // whole frame and its first screen at once. Later changes (signing in or out) are drawn at once.
  const [firstPageDrawn, setFirstPageDrawn] = useState(!waiting);
  useEffect(() => {
    if (!waiting && !firstPageDrawn) startTransition(() => setFirstPageDrawn(true));
  }, [waiting, firstPageDrawn]);
  if (waiting || !firstPageDrawn) return <ProgressPage />;
  return (
    <>
      <AppErrorBoundary retryLabel={t.common.retry}>
        <Suspense fallback={<ProgressPage />}>
          <NotifierTarget />
          {auth.user ? <SignedInSide /> : <SignInScreen />}
        </Suspense>
      </AppErrorBoundary>
      {/* Drawn with the page, not loaded later: bars matter most when the network is down. */}
      <AppNotifierHost />
    </>
  );
}

// Committed together with the first page past the progress page: from then on bars show, and
// the offline worker may fetch the application's files without holding that page up.
function NotifierTarget() {
  useLayoutEffect(() => {
    recordNotifierTarget();
    markFirstPageShown();
  }, []);
  return null;
}
