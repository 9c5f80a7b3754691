#!/usr/bin/env node
// The browser tests drive the system's Chromium; no test tool downloads a browser of its own.
// On a fresh Debian machine running as root we install the distribution's package; anywhere
// else we say what is missing and stop, so the browser tests never run against nothing.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function isDebian() {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^ID(_LIKE)?=.*\bdebian\b/m.test(release) && existsSync('/usr/bin/apt-get');
  } catch {
    return false;
  }
}

function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    console.error(
      `ensure_chromium: "${command} ${args.join(' ')}" failed (exit ${result.status}).`,
    );
    process.exit(1);
  }
}

if (existsSync(chromiumPath)) {
  process.exit(0);
}

if (process.env.CHROMIUM_PATH) {
  console.error(
    `ensure_chromium: CHROMIUM_PATH is set to ${chromiumPath}, but there is no file there. ` +
      'Point it at a Chromium or Chrome executable, or unset it to use /usr/bin/chromium.',
  );
  process.exit(1);
}

const isRoot = process.getuid?.() === 0;
if (!isRoot || !isDebian()) {
  console.error(
    'ensure_chromium: the browser tests need Chromium at /usr/bin/chromium (or set CHROMIUM_PATH).\n' +
      '  On Debian or Ubuntu: sudo apt-get install -y chromium\n' +
      '  Elsewhere: install Chromium or Chrome and set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

console.log('ensure_chromium: Chromium is missing; installing the distribution package.');
run('apt-get', ['update']);
run('apt-get', ['install', '-y', 'chromium']);

if (!existsSync(chromiumPath)) {
  console.error(
    `ensure_chromium: the chromium package installed, but ${chromiumPath} is still missing.`,
  );
  process.exit(1);
}
console.log(`ensure_chromium: Chromium installed at ${chromiumPath}.`);
