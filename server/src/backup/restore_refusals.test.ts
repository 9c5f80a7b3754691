import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sqliteOnly } from '../test_support/test_database.ts';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'libsql';
import { DATABASE_FILE_NAME, openDataFolder } from '../data_folder.ts';
import { BackupError } from './backup_error.ts';
import { restoreBackup } from './restore_backup.ts';
import { writeBackup } from './write_backup.ts';

const serverSrc = fileURLToPath(new URL('../', import.meta.url));

function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

function runRestore(dataDir: string, source: string) {
  return spawnSync(
    process.execPath,
    ['--import', 'tsx', join(serverSrc, 'cli/restore.ts'), source],
    { env: { ...process.env, BRIMVALE_DATA_DIR: dataDir }, encoding: 'utf8' },
  );
}

function startService(dataDir: string): {
  child: ChildProcess;
  started: Promise<void>;
  exited: Promise<number | null>;
} {
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverSrc, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      BRIMVALE_DATA_DIR: dataDir,
      BRIMVALE_DIST_DIR: join(dataDir, 'no-app'),
      BRIMVALE_DEMO_DATA: 'off',
      BRIMVALE_LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const started = new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (/is running at/.test(output)) resolve();
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then((code) => reject(new Error(`the service exited (${code}):\n${output}`)));
  });
  return { child, started, exited };
}

/** A small Brimvale database with one account, and a backup of it. */
async function backupOfFreshFolder(root: string): Promise<string> {
  const source = join(root, 'source');
  const database = await openDataFolder(source);
  database.raw.exec(
    "INSERT INTO accounts (id, email, password_hash, created_at) VALUES ('a1', 'ana@shop.example', 'x', 0)",
  );
  await database.close();
  const backup = join(root, 'backup');
  writeBackup({
    databaseFile: join(source, DATABASE_FILE_NAME),
    destDir: backup,
    signingKeyFile: null,
  });
  return backup;
}

test(
  'restore is refused while the service runs, and goes ahead once it has been killed',
  sqliteOnly,
  async () => {
    const root = tempDir('brimvale-restore-');
    try {
      const backup = await backupOfFreshFolder(root);
      const dataDir = join(root, 'live');
      const service = startService(dataDir);
      await service.started;

      const refused = runRestore(dataDir, backup);
      assert.equal(refused.status, 1);
      assert.match(refused.stderr, /in use by a running Brimvale service.*Stop the service first/);

      const second = startService(dataDir);
      await assert.rejects(second.started, /in use by a running Brimvale service/);

      // A kill leaves the lock file behind, but not the lock.
      service.child.kill('SIGKILL');
      await service.exited;
      const restored = runRestore(dataDir, backup);
      assert.equal(restored.status, 0, restored.stderr);
      const database = new Database(join(dataDir, DATABASE_FILE_NAME), { readonly: true });
      const account = database.prepare('SELECT email FROM accounts').get() as { email: string };
      assert.equal(account.email, 'ana@shop.example');
      database.close();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  },
);

test(
  'a source that is not a healthy Brimvale database is refused and the data folder stays as it was',
  sqliteOnly,
  async (t) => {
    const root = tempDir('brimvale-restore-');
    try {
      const backup = await backupOfFreshFolder(root);
      const dataDir = join(root, 'live');
      await (await openDataFolder(dataDir)).close();
      const before = readFileSync(join(dataDir, DATABASE_FILE_NAME));

      const cases: { name: string; make: () => string; message: RegExp }[] = [
        {
          name: 'a missing path',
          make: () => join(root, 'nothing-here'),
          message: /does not exist/,
        },
        {
          name: 'a text file',
          make: () => {
            const file = join(root, 'notes.txt');
            writeFileSync(
              file,
              'not a database at all, just some words typed into a file\n'.repeat(100),
            );
            return file;
          },
          message: /not a healthy Brimvale database/,
        },
        {
          name: "another program's database",
          make: () => {
            const file = join(root, 'other.sqlite');
            const other = new Database(file);
            other.exec('CREATE TABLE notes (body TEXT)');
            other.close();
            return file;
          },
          message: /no Brimvale schema/,
        },
        {
          name: 'a damaged copy',
          make: () => {
            const file = join(root, 'damaged.sqlite');
            writeFileSync(file, readFileSync(join(backup, DATABASE_FILE_NAME)));
            // Scribble over the pages after the first: the header still says "SQLite".
            const fd = openSync(file, 'r+');
            writeSync(fd, Buffer.alloc(8192, 0xa5), 0, 8192, 4096);
            closeSync(fd);
            return file;
          },
          message: /not a healthy Brimvale database/,
        },
        {
          name: 'a database from a newer build',
          make: () => {
            const file = join(root, 'newer.sqlite');
            writeFileSync(file, readFileSync(join(backup, DATABASE_FILE_NAME)));
            const newer = new Database(file);
            newer.exec(
              "INSERT INTO kysely_migration (name, timestamp) VALUES ('9999_future', 'now')",
            );
            newer.close();
            return file;
          },
          message: /newer Brimvale/,
        },
        { name: 'the data folder itself', make: () => dataDir, message: /own database/ },
      ];
      for (const { name, make, message } of cases) {
        await t.test(name, () => {
          const source = make();
          assert.throws(
            () => restoreBackup(source, dataDir),
            (error: unknown) => {
              assert.ok(error instanceof BackupError, String(error));
              assert.match(error.message, message);
              return true;
            },
          );
          assert.deepEqual(readFileSync(join(dataDir, DATABASE_FILE_NAME)), before);
        });
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  },
);
