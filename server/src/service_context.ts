import type { Clock } from './clock.ts';
import type { Db } from './db/connection.ts';
import type { AccessTokens } from './auth/access_tokens.ts';
import type { FailedLoginLimiter } from './auth/failed_login_limiter.ts';
import type { PasswordCheckGate } from './auth/password_check_gate.ts';
import type { PasswordVerifier, ScryptCost } from './auth/password_hash.ts';
import type { RefreshSessions } from './auth/refresh_sessions.ts';
import type { FiscalSettings } from './fiscal/fiscal_settings.ts';

/** What the routes share: the database, the time and the session machinery. */
export interface ServiceContext {
  db: Db;
  clock: Clock;
  accessTokens: AccessTokens;
  refreshSessions: RefreshSessions;
  loginLimiter: FailedLoginLimiter;
  passwordChecks: PasswordCheckGate;
  verifyPassword: PasswordVerifier;
  /** The scrypt cost of the dummy hash checked for unknown e-mails. */
  passwordCost: ScryptCost;
  /** How invoices are recorded and whether their records are sent. */
  fiscal: FiscalSettings;
}
