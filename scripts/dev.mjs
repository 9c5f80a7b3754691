#!/usr/bin/env node
// npm run dev: the reference service (restarted when its code changes) plus Vite's dev server,
// which proxies /api to it. Stopping this script stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = process.env.BRIMVALE_DEV_SERVICE_PORT ?? process.env.PORT ?? '8080';

const children = [];

function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`dev: ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start(
  'service',
  process.execPath,
  ['--import', 'tsx', '--watch-path=server/src', 'server/src/main.ts'],
  { PORT: servicePort },
);
start('vite', process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js')], {
  BRIMVALE_DEV_SERVICE_PORT: servicePort,
});
