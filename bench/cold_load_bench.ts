// The cold signed-in start: from navigation to today's figures on the Sell screen, for a device
// that holds a session, with nothing cached (no HTTP cache, no service worker). Measured on
// loopback as it is, with a mobile network's round trips alone, and as a phone on a mobile
// network would meet it (slower processor, round trips and bandwidth of a slow 4G link), with
// the workshop stored and without.
import type { BrowserContext, CDPSession } from 'playwright-core';
import { chooseWorkshop, signInOnPage, withAppInBrowser } from './support/app_in_browser';
import { timingStats } from './support/timing_stats';
import { installFiguresProbe } from '../e2e/support/today_figures_probe';

const samples = 7;

interface Profile {
  readonly name: string;
  readonly apply: (cdp: CDPSession) => Promise<void>;
}

const profiles: readonly Profile[] = [
  { name: 'loopback', apply: async () => undefined },
  {
    // The round trips alone, as compressed files on a fast link leave them.
    name: '150 ms RTT, bandwidth unlimited',
    apply: async (cdp) => {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    },
  },
  {
    name: 'phone (4x slower CPU, 150 ms RTT, 1.6 Mbit/s)',
    apply: async (cdp) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
    },
  },
];

async function coldStart(context: BrowserContext, url: string, profile: Profile): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await profile.apply(cdp);
    await page.addInitScript(installFiguresProbe);
    await page.goto(url);
    const stamp = await page.waitForFunction(
      () => (window as unknown as { __figuresAt: number | null }).__figuresAt,
      undefined,
      { timeout: 120_000 },
    );
    return (await stamp.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

async function measure(context: BrowserContext, url: string, label: string): Promise<void> {
  for (const profile of profiles) {
    const times: number[] = [];
    for (let i = 0; i < samples; i += 1) times.push(await coldStart(context, url, profile));
    const stats = timingStats(times);
    console.log(
      `  ${label}, ${profile.name}: median ${stats.median.toFixed(0)} ms, ` +
        `p90 ${stats.p90.toFixed(0)} ms, max ${stats.max.toFixed(0)} ms (${samples} starts)`,
    );
  }
}

const demoWorkshops = ['Brimvale Auto Repair', 'Taller Mecánico Brimvale'];

export default async function coldLoadBench(): Promise<void> {
  await withAppInBrowser(async (browser, service) => {
    // A context of its own: the service worker would serve the files from its cache.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'es-ES',
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await signInOnPage(page, service);
      const pill = page
        .getByRole('navigation')
        .getByRole('button', { name: /^Seleccione taller: / });
      const shown = ((await pill.getAttribute('aria-label')) ?? '').replace(
        'Seleccione taller: ',
        '',
      );
      console.log('Cold signed-in start, navigation to today’s figures on screen (no goal set)');
      await measure(context, service.url, 'no workshop stored');
      // The first listed workshop is never stored; choosing the other one stores it.
      await chooseWorkshop(page, demoWorkshops.find((name) => name !== shown) ?? '');
      await measure(context, service.url, 'workshop stored');
    } finally {
      await context.close();
    }
  });
}
