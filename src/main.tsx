// The global state holders, registered in this order; each is made on its first use.
import './state/auth_state';
import './state/account_config_state';
import './state/locale_state';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { App } from './app';
import { createAppStyleCache } from './ui/app_style_cache';
import { preloadSignInLogo } from './ui/screens/auth/sign_in_logo';
import { registerServiceWorker } from './ui/app_shell/register_service_worker';
import { preloadSellingSection } from './ui/app_shell/preload_selling_section';

// Fetched while the session is restored, so the sign-in page paints with its logo.
void preloadSignInLogo();
// A failed fetch here is no failure: the section asks for its code again when it is shown.
preloadSellingSection().catch(() => undefined);
// Registered once the page has loaded and its first page is drawn, so even the sign-in page
// opens without a network later.
registerServiceWorker();

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');

createRoot(rootElement).render(
  <StrictMode>
    <CacheProvider value={createAppStyleCache(document)}>
      <App />
    </CacheProvider>
  </StrictMode>,
);
