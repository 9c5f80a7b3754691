// Test support: one table row per service operation, checked for its request, its reading of
// a good answer, and its failure report.
import { beforeEach, expect, it } from 'vitest';
import type { JsonBodyType } from 'msw';
import { enUS, resetLanguageValues, setCurrentTextLocale } from '../../state/app_locale';
import { authService } from '../auth_service';
import { shownFailure, succeeded } from '../api/service_result';
import { json, recordRequests, signedInStore } from './service_fixtures';
import { watchNotifications } from './shown_notifications';

export interface ServiceCallRow {
  readonly name: string;
  readonly call: () => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'PATCH' | 'PUT';
  readonly path: string;
  /** The query as sent; none for no query at all. */
  readonly query?: Record<string, string>;
  /** The JSON body sent; none for no body. */
  readonly body?: unknown;
  /** The service's 200 answer. */
  readonly answer: JsonBodyType;
  /** The value the operation makes of it. */
  readonly result: unknown;
  /** The notification of a failed call (in English), or none for a silent operation. */
  readonly failure: string | null;
}

/** Checks every row: request and result, a 500 with its report, a 401 without one. */
export function checkServiceCalls(rows: readonly ServiceCallRow[]): void {
  beforeEach(async () => {
    resetLanguageValues();
    setCurrentTextLocale(enUS);
    await signedInStore();
    // The forced sign-out of a 401 goes through the authentication service.
    authService.get();
  });

  it.each(rows)('$name sends its request and reads the answer', async (row) => {
    const seen = recordRequests(() => json(row.answer));
    const result = await row.call();
    expect(seen.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      { method: row.method, path: row.path, query: row.query ?? {}, body: row.body },
    ]);
    expect(result).toEqual(succeeded(row.result));
  });

  it.each(rows)('$name reports a failed call once and says whether it showed it', async (row) => {
    const shown = watchNotifications();
    recordRequests(() => json({ message: 'Service down' }, 500));
    expect(await row.call()).toEqual({ ok: false, shown: row.failure !== null });
    expect(await shown.settled()).toEqual(row.failure === null ? [] : [row.failure]);
  });

  it.each(rows)('$name leaves a 401 to the session handler', async (row) => {
    const shown = watchNotifications();
    const signedOut = new Promise<void>((resolve) =>
      authService.get().authStateChanges.listen((event) => {
        if (event.event === 'signedOut') resolve();
      }),
    );
    recordRequests((request) =>
      request.path === '/auth/logout' ? json({}) : json({ message: 'Token expired' }, 401),
    );
    // The session handler has told the user, so no caller adds a bar of its own.
    expect(await row.call()).toEqual(shownFailure);
    await signedOut;
    expect(await shown.settled()).toEqual(['Session expired. Please sign in again.']);
  });
}
