import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sqliteOnly } from '../test_support/test_database.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDataFolder } from '../data_folder.ts';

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
