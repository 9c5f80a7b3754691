// npm run user:add -- EMAIL PASSWORD: creates an account in the service's store (the data
// folder, or the PostgreSQL database of BRIMVALE_DATABASE_URL).
import { systemClock } from '../clock.ts';
import { openStore } from '../db/open_store.ts';
import { readSettings } from '../settings.ts';
import { AccountCreationError, createAccount } from '../stores/account_creation.ts';

async function main(args: string[]): Promise<number> {
  const [email, password, ...rest] = args;
  if (email === undefined || password === undefined || rest.length > 0) {
    console.error('Usage: npm run user:add -- EMAIL PASSWORD');
    return 2;
  }
  const settings = readSettings();
  const database = await openStore(settings);
  try {
    await createAccount(database.db, email, password, { now: systemClock.now() });
    console.log(
      `Account created for ${email.trim().toLowerCase()}. It has no workshop yet: create one after signing in.`,
    );
    return 0;
  } catch (error) {
    if (error instanceof AccountCreationError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    await database.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
