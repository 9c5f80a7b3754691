#!/usr/bin/env node
// Runs a command beside a PostgreSQL server of its own: a fresh cluster in a temporary folder,
// on a free loopback port, with a random password, stopped and removed when the command ends
// (also when it fails or is interrupted). The command finds the server in
// BRIMVALE_TEST_DATABASE_URL. On a fresh Debian machine running as root, Debian's
// `postgresql` package is installed when missing, as ensure_chromium.mjs does for the browser.
//   node scripts/with_postgres.mjs COMMAND [ARGS...]
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const USER = 'brimvale';
/** Only ends a server that never comes up; a healthy one answers in a second or two. */
const START_LIMIT_MS = 120_000;

function say(message) {
  console.error(`with_postgres: ${message}`);
}

function isDebian() {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^ID(_LIKE)?=.*\bdebian\b/m.test(release) && existsSync('/usr/bin/apt-get');
  } catch {
    return false;
  }
}

function findBinDir() {
  if (process.env.PG_BIN_DIR) return process.env.PG_BIN_DIR;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : null;
}

function installPostgres() {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !isDebian()) {
    say(
      'the PostgreSQL tests need the PostgreSQL server (initdb, postgres).\n' +
        '  On Debian or Ubuntu: sudo apt-get install -y postgresql\n' +
        '  Elsewhere: install PostgreSQL and set PG_BIN_DIR to the folder holding initdb.',
    );
    process.exit(1);
  }
  say('PostgreSQL is missing; installing the distribution package.');
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'postgresql']]) {
    const result = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) {
      say(`"apt-get ${args.join(' ')}" failed (exit ${result.status}).`);
      process.exit(1);
    }
  }
}

/** root may not run a cluster: it runs as `nobody`, in a folder that user owns. */
function clusterUser() {
  if (process.getuid?.() !== 0) return null;
  const id = (flag) =>
    Number(spawnSync('id', [flag, 'nobody'], { encoding: 'utf8' }).stdout.trim());
  const uid = id('-u');
  const gid = id('-g');
  if (!Number.isInteger(uid) || !Number.isInteger(gid)) {
    say('running as root, and there is no user "nobody" to run the cluster as.');
    process.exit(1);
  }
  return { uid, gid };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilAccepting(url, server) {
  const started = Date.now();
  let exited = false;
  server.once('exit', () => (exited = true));
  for (;;) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.query('SELECT 1');
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      if (exited) throw new Error('the PostgreSQL server stopped while starting', { cause: error });
      if (Date.now() - started > START_LIMIT_MS) throw error;
    }
    // Polling, not waiting a set time: the next try comes as soon as this one has failed.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts a throwaway cluster; resolves to its URL and a stop function. */
export async function startPostgres() {
  let binDir = findBinDir();
  if (!binDir) {
    installPostgres();
    binDir = findBinDir();
    if (!binDir) {
      say('the postgresql package installed, but no initdb was found under /usr/lib/postgresql.');
      process.exit(1);
    }
  }
  const owner = clusterUser();
  const folder = mkdtempSync(join(tmpdir(), 'brimvale-pg-'));
  const dataDir = join(folder, 'data');
  const socketDir = join(folder, 'socket');
  mkdirSync(socketDir);
  const password = randomBytes(24).toString('hex');
  const passwordFile = join(folder, 'password');
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  const asOwner = owner ? { uid: owner.uid, gid: owner.gid } : {};
  if (owner)
    for (const path of [folder, socketDir, passwordFile]) chownSync(path, owner.uid, owner.gid);

  const remove = () => rmSync(folder, { recursive: true, force: true });
  const init = spawnSync(
    join(binDir, 'initdb'),
    [
      '-D',
      dataDir,
      '-U',
      USER,
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ],
    { encoding: 'utf8', cwd: folder, ...asOwner },
  );
  if (init.status !== 0) {
    remove();
    throw new Error(`initdb failed (exit ${init.status}):\n${init.stdout}${init.stderr}`);
  }

  const port = await freePort();
  const server = spawn(
    join(binDir, 'postgres'),
    [
      '-D',
      dataDir,
      '-p',
      String(port),
      '-k',
      socketDir,
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      'max_connections=400',
      // A throwaway cluster: nothing in it must survive a crash, so nothing waits for the disk.
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
    ],
    { cwd: folder, stdio: ['ignore', 'ignore', 'pipe'], ...asOwner },
  );
  let log = '';
  server.stderr.on('data', (chunk) => {
    log = (log + chunk.toString()).slice(-8000);
  });
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const url = `postgres://${USER}:${password}@127.0.0.1:${port}/postgres`;

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGINT'); // fast shutdown: ends the sessions still open
      await exited;
    }
    remove();
  };
  try {
    await waitUntilAccepting(url, server);
  } catch (error) {
    await stop();
    throw new Error(`${error instanceof Error ? error.message : error}\n${log}`, { cause: error });
  }
  return { url, stop };
}

async function main() {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    say('usage: node scripts/with_postgres.mjs COMMAND [ARGS...]');
    process.exit(2);
  }
  const { url, stop } = await startPostgres();
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, BRIMVALE_TEST_DATABASE_URL: url },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  const code = await new Promise((resolve) => {
    child.once('error', (error) => {
      say(`could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
  await stop();
  process.exit(code);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    say(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
