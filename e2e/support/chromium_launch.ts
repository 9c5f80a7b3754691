// How the browser tests and the benches start Chromium: Debian's build, never a downloaded one
// (scripts/ensure_chromium.mjs installs it), kept from reaching out to the network on its own.
// Playwright passes --no-sandbox itself, which Chromium needs when it runs as root.
import type { LaunchOptions } from 'playwright-core';

export const chromiumExecutablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const chromiumFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumLaunchOptions(): LaunchOptions {
  return { executablePath: chromiumExecutablePath, args: [...chromiumFlags] };
}
