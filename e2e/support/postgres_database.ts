// A PostgreSQL database of a test's own on the server that scripts/with_postgres.mjs runs for
// the test command (BRIMVALE_TEST_DATABASE_URL), dropped when the test is done.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

export async function createPostgresDatabase(): Promise<ScratchDatabase> {
  const server = process.env.BRIMVALE_TEST_DATABASE_URL;
  if (!server) {
    throw new Error(
      'This test needs a PostgreSQL server: run it as "node scripts/with_postgres.mjs npx playwright test …" (npm run test:e2e does)',
    );
  }
  const name = `e2e_${randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const dropper = new pg.Client({ connectionString: server });
      await dropper.connect();
      try {
        await dropper.query(`DROP DATABASE ${name} WITH (FORCE)`);
      } finally {
        await dropper.end();
      }
    },
  };
}
