/*
 * Checks the SQLite connection by its effects on real files in throwaway folders: settings are
 * read back through the raw handle, and locks show as a second handle's write failing or going
 * through. The first test opens a whole data folder, so the migrations run too; the second opens a
 * bare file and makes its own table.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sqliteOnly } from '../test_support/test_database.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDataFolder } from '../data_folder.ts';
import { sql } from 'kysely';
import { openDatabase } from './connection.ts';
import { readTransaction } from './read_transaction.ts';

test(
  'the database runs in WAL mode, syncs every commit, enforces foreign keys, and migrating again changes nothing',
  sqliteOnly,
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brimvale-db-'));
    try {
      const first = await openDataFolder(dir);
      const { journal_mode } = first.raw.prepare('PRAGMA journal_mode').get() as {
        journal_mode: string;
      };
      assert.equal(journal_mode, 'wal');
      // 2 is FULL: an answered write survives a power cut, not only a crash.
      const { synchronous } = first.raw.prepare('PRAGMA synchronous').get() as {
        synchronous: number;
      };
      assert.equal(synchronous, 2);
      // No workshop has this id, so only foreign key enforcement can reject the row; SQLite leaves
      // it off unless the connection turns it on.
      assert.throws(
        () =>
          first.raw
            .prepare(
              "INSERT INTO inventories (id, workshop_id, name, created_at) VALUES ('i', 'no-such-workshop', 'x', 0)",
            )
            .run(),
        /FOREIGN KEY/,
      );
      await first.close();
      // Opening the same folder again runs the migrations over a file that already has them all.
      const again = await openDataFolder(dir);
      const tables = again.raw
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      for (const name of [
        'accounts',
        'workshops',
        'workshop_members',
        'clients',
        'inventories',
        'items',
        'sales',
        'sale_lines',
        'invoices',
        'refresh_tokens',
        'refresh_families',
        'idempotency_keys',
      ]) {
        // Looks for each name instead of comparing whole lists, so a migration may add tables
        // without breaking this.
        assert.ok(
          tables.some((t) => t.name === name),
          name,
        );
      }
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

test(
  'a transaction holds the write lock from its start, so no other process can write between its read and its write; a read-only one leaves writers free',
  sqliteOnly,
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brimvale-db-'));
    const file = join(dir, 'lock.sqlite');
    const service = openDatabase(file);
    // Another process's connection, told not to wait so that a held lock shows at once.
    const other = openDatabase(file);
    try {
      service.raw.exec('CREATE TABLE counter (n INTEGER NOT NULL)');
      const otherWrites = () => other.raw.exec('INSERT INTO counter (n) VALUES (1)');
      // Overrides the ten seconds set by openDatabase. The driver is synchronous, so a waiting
      // write would block the very thread that has to commit.
      other.raw.exec('PRAGMA busy_timeout = 0');
      // The callback runs no statement of its own, so the lock can only come from how the
      // transaction begins.
      await service.db.transaction().execute(async () => {
        assert.throws(otherWrites, /SQLITE_BUSY|database is locked/);
      });
      await service.db
        .transaction()
        .setAccessMode('read only')
        .execute(async (trx) => {
          // A read takes a read snapshot, not the write lock.
          await sql`SELECT count(*) FROM counter`.execute(trx);
          otherWrites();
        });
      // The pages' own read transaction is such a one.
      await readTransaction(service.db, async (trx) => {
        await sql`SELECT count(*) FROM counter`.execute(trx);
        otherWrites();
      });
      otherWrites();
      const { n } = service.raw.prepare('SELECT count(*) AS n FROM counter').get() as { n: number };
      // One row from each read-only transaction and one from the write after them: 1 + 1 + 1. The
      // locked-out write left none.
      assert.equal(n, 3);
    } finally {
      await other.close();
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
