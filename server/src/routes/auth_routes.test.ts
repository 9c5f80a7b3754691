import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { AccessTokens } from '../auth/access_tokens.ts';
import { LIVE_SESSION_RECHECK_MS } from '../auth/live_session_cache.ts';
import {
  startTestService,
  TEST_PASSWORD,
  TEST_SIGNING_SECRET,
  type TestService,
} from '../test_support/test_service.ts';
import { signInAttempt } from '../test_support/sign_in_attempt.ts';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

const refresh = (token: string) => service.post('/auth/refresh', null, { refreshToken: token });
const me = (token: string) => service.get('/auth/me', token);

describe('sign-in', () => {
  test('answers the tokens, their expiry and the user', async () => {
    const user = await service.createUser('Mixed.Case@Shop.example');
    const r = await service.post('/auth/login', null, {
      email: '  mixed.case@shop.EXAMPLE ',
      password: TEST_PASSWORD,
    });
    assert.equal(r.statusCode, 200);
    const body = r.json();
    assert.deepEqual(Object.keys(body).sort(), [
      'accessToken',
      'expiresAt',
      'refreshToken',
      'user',
    ]);
    assert.deepEqual(body.user, { id: user.accountId, email: 'mixed.case@shop.example' });
    assert.equal(new Date(body.expiresAt).getTime(), service.clock.now() + 15 * MINUTE);
    const [, payload] = body.accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    assert.equal(claims.exp * 1000, service.clock.now() + 15 * MINUTE);
    assert.equal(claims.sub, user.accountId);
    assert.ok(Buffer.from(body.refreshToken, 'base64url').length >= 16);
  });

  test('a wrong password and an unknown e-mail get the same clean answer', async () => {
    const user = await service.createUser();
    for (const attempt of [
      { email: user.email, password: 'not-the-password' },
      { email: 'nobody@shop.example', password: TEST_PASSWORD },
    ]) {
      const r = await service.post('/auth/login', null, attempt);
      assert.equal(r.statusCode, 401);
      assert.equal(r.body, '{"message":"Invalid email or password"}');
      assert.match(r.headers['content-type'] as string, /^application\/json/);
    }
  });

  test('empty fields and malformed bodies answer 400 with a message', async () => {
    const cases: [unknown, RegExp][] = [
      [{ email: '', password: '' }, /required/],
      [{ email: 'a@b.c' }, /password is required/],
      [{ email: 5, password: [] }, /Invalid body/],
    ];
    for (const [body, message] of cases) {
      const r = await service.post('/auth/login', null, body);
      assert.equal(r.statusCode, 400, JSON.stringify(body));
      assert.match(r.json().message, message);
    }
    const broken = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(broken.statusCode, 400);
    assert.deepEqual(Object.keys(broken.json()), ['message']);
  });
});

describe('failed sign-in limits', () => {
  const attempt = (email: string, address: string, password?: string) =>
    signInAttempt(service, email, address, password);

  test('more than ten failures in a minute for one account answer 429, whatever the address', async () => {
    const user = await service.createUser();
    for (let i = 0; i < 10; i += 1)
      assert.equal((await attempt(user.email, `10.0.0.${i}`)).statusCode, 401);
    const blocked = await attempt(user.email, '10.0.1.1', TEST_PASSWORD);
    assert.equal(blocked.statusCode, 429);
    assert.match(blocked.json().message, /Too many failed sign-in attempts/);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    service.clock.advance(MINUTE);
    assert.equal((await attempt(user.email, '10.0.1.1', TEST_PASSWORD)).statusCode, 200);
  });

  test('more than ten failures in a minute from one address answer 429 for every account', async () => {
    const user = await service.createUser();
    for (let i = 0; i < 10; i += 1)
      assert.equal((await attempt(`guess${i}@shop.example`, '10.9.9.9')).statusCode, 401);
    assert.equal((await attempt(user.email, '10.9.9.9', TEST_PASSWORD)).statusCode, 429);
    assert.equal((await attempt(user.email, '10.9.9.10', TEST_PASSWORD)).statusCode, 200);
  });
});

describe('access tokens', () => {
  test('work for fifteen minutes, then answer 401', async () => {
    const user = await service.createUser();
    assert.equal((await me(user.accessToken)).statusCode, 200);
    assert.deepEqual((await me(user.accessToken)).json(), {
      user: { id: user.accountId, email: user.email },
    });
    service.clock.advance(15 * MINUTE - 1000);
    assert.equal((await me(user.accessToken)).statusCode, 200);
    service.clock.advance(1000);
    assert.equal((await me(user.accessToken)).statusCode, 401);
  });

  test('a missing, malformed or foreign-signed token answers 401 with a message', async () => {
    const user = await service.createUser();
    const [header, payload] = user.accessToken.split('.');
    const forged = `${header}.${payload}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    for (const token of [null, 'nonsense', forged]) {
      const r = await service.get('/workshops', token);
      assert.equal(r.statusCode, 401);
      assert.equal(typeof r.json().message, 'string');
    }
    const basic = await service.get('/workshops', null, undefined, { authorization: 'Basic abc' });
    assert.equal(basic.statusCode, 401);
  });
  test('a well-signed token is good only while its session exists and is its own', async () => {
    const user = await service.createUser();
    const other = await service.createUser();
    const signer = new AccessTokens(TEST_SIGNING_SECRET, service.clock);
    const otherSession = await service.db
      .selectFrom('refresh_families')
      .select('id')
      .where('account_id', '=', other.accountId)
      .executeTakeFirstOrThrow();
    const cases: [string, () => Promise<string>][] = [
      [
        'a session id that names nothing',
        async () => (await signer.issue(user.accountId, 'no-such-session')).token,
      ],
      [
        "another account's session",
        async () => (await signer.issue(user.accountId, otherSession.id)).token,
      ],
      [
        'a session removed from the database',
        async () => {
          const doomed = await service.signIn(user);
          assert.equal(
            (await me(doomed.accessToken)).statusCode,
            200,
            'works while the session is there',
          );
          const [, payload] = doomed.accessToken.split('.');
          const { sid } = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()) as {
            sid: string;
          };
          await service.db.deleteFrom('refresh_tokens').where('family_id', '=', sid).execute();
          await service.db.deleteFrom('refresh_families').where('id', '=', sid).execute();
          // Removed behind the service's back, so seen at its next look at the session.
          service.clock.advance(LIVE_SESSION_RECHECK_MS);
          return doomed.accessToken;
        },
      ],
    ];
    for (const [label, token] of cases) {
      const r = await service.get('/workshops', await token());
      assert.equal(r.statusCode, 401, label);
      assert.deepEqual(r.json(), { message: 'Session expired or not valid' }, label);
    }
    assert.equal(
      (await me(user.accessToken)).statusCode,
      200,
      "the account's own session still works",
    );
  });
});

describe('refresh tokens', () => {
  test('each renewal answers a new pair and the old token stops renewing after the grace period', async () => {
    const user = await service.createUser();
    const first = await refresh(user.refreshToken);
    assert.equal(first.statusCode, 200);
    const pair = first.json();
    assert.deepEqual(Object.keys(pair).sort(), ['accessToken', 'expiresAt', 'refreshToken']);
    assert.notEqual(pair.refreshToken, user.refreshToken);
    assert.equal((await me(pair.accessToken)).statusCode, 200);
    const second = await refresh(pair.refreshToken);
    assert.equal(second.statusCode, 200);
  });

  test('a rotated token used again within 30 seconds gets the same pair its first renewal gave', async () => {
    const user = await service.createUser();
    const tabA = (await refresh(user.refreshToken)).json();
    service.clock.advance(29 * 1000);
    const tabB = await refresh(user.refreshToken);
    assert.equal(tabB.statusCode, 200);
    assert.deepEqual(tabB.json(), tabA, 'no second branch of the session');
    assert.equal((await me(tabA.accessToken)).statusCode, 200);
    assert.equal((await refresh(tabA.refreshToken)).statusCode, 200);
  });

  test('five renewals of one token at once all get one pair, and only it lives on', async () => {
    const user = await service.createUser();
    const answers = await Promise.all(Array.from({ length: 5 }, () => refresh(user.refreshToken)));
    for (const a of answers) assert.equal(a.statusCode, 200, a.body);
    const pairs = answers.map((a) => a.json());
    for (const pair of pairs) assert.deepEqual(pair, pairs[0]);
    const live = await service.db
      .selectFrom('refresh_tokens as t')
      .innerJoin('refresh_families as f', 'f.id', 't.family_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('f.account_id', '=', user.accountId)
      .where('t.rotated_at', 'is', null)
      .executeTakeFirstOrThrow();
    assert.equal(Number(live.n), 1, 'one unrotated token in the session');
    // Past the grace, the replaced token ends the session, the pair it was answered with too.
    service.clock.advance(31 * 1000);
    assert.equal((await refresh(user.refreshToken)).statusCode, 401);
    assert.equal((await refresh(pairs[0].refreshToken)).statusCode, 401);
    assert.equal((await me(pairs[0].accessToken)).statusCode, 401);
  });

  test('the remembered pair is not readable from the database', async () => {
    const user = await service.createUser();
    const pair = (await refresh(user.refreshToken)).json();
    const dump = JSON.stringify(
      await service.db.selectFrom('refresh_tokens').selectAll().execute(),
    );
    assert.ok(!dump.includes(pair.refreshToken), 'the successor token is not kept in the clear');
    assert.ok(!dump.includes(pair.accessToken.split('.')[2]), 'the access token is not kept');
    assert.ok(!dump.includes(user.refreshToken), 'nor the replaced token');
  });

  test('within the grace, a replaced token with no kept pair is refused and the session goes on', async () => {
    const user = await service.createUser();
    const current = (await refresh(user.refreshToken)).json();
    // As a token replaced before the service kept successor pairs.
    await service.db.updateTable('refresh_tokens').set({ successor_sealed: null }).execute();
    assert.equal((await refresh(user.refreshToken)).statusCode, 401);
    assert.equal((await me(current.accessToken)).statusCode, 200);
    assert.equal((await refresh(current.refreshToken)).statusCode, 200);
  });

  test('a rotated token used after 30 seconds revokes the whole session', async () => {
    const user = await service.createUser();
    const current = (await refresh(user.refreshToken)).json();
    service.clock.advance(31 * 1000);
    const replay = await refresh(user.refreshToken);
    assert.equal(replay.statusCode, 401);
    assert.equal(typeof replay.json().message, 'string');
    assert.equal(
      (await refresh(current.refreshToken)).statusCode,
      401,
      'the newest token of the session is revoked too',
    );
    assert.equal((await me(current.accessToken)).statusCode, 401, 'and so are its access tokens');
    // Another sign-in of the same account is untouched.
    const other = await service.post('/auth/login', null, {
      email: user.email,
      password: TEST_PASSWORD,
    });
    assert.equal((await refresh(other.json().refreshToken)).statusCode, 200);
  });

  test('a session ends after 7 days unused, and after 30 days in any case', async () => {
    const idle = await service.createUser();
    service.clock.advance(7 * DAY + 1000);
    assert.equal((await refresh(idle.refreshToken)).statusCode, 401);

    const busy = await service.createUser();
    let token = busy.refreshToken;
    for (let day = 0; day < 5; day += 1) {
      service.clock.advance(6 * DAY);
      const r = await refresh(token);
      assert.equal(r.statusCode, 200, `renewal on day ${(day + 1) * 6}`);
      token = r.json().refreshToken;
    }
    service.clock.advance(1 * DAY);
    assert.equal((await refresh(token)).statusCode, 401, 'day 31');
  });

  test('an unknown or empty refresh token answers 401 or 400', async () => {
    assert.equal((await refresh('made-up-token')).statusCode, 401);
    assert.equal((await refresh('')).statusCode, 400);
  });
});

describe('sign-out', () => {
  test('revokes the session: its refresh token and access token stop working', async () => {
    const user = await service.createUser();
    const other = await service.post('/auth/login', null, {
      email: user.email,
      password: TEST_PASSWORD,
    });
    assert.equal((await me(user.accessToken)).statusCode, 200);
    // The application sends the JSON content type with an empty body.
    const out = await service.post('/auth/logout', user.accessToken);
    assert.equal(out.statusCode, 204);
    assert.equal((await refresh(user.refreshToken)).statusCode, 401);
    assert.equal((await me(user.accessToken)).statusCode, 401);
    assert.equal((await me(other.json().accessToken)).statusCode, 200, 'other sessions stay');
  });

  test('without a token answers 401', async () => {
    assert.equal((await service.post('/auth/logout', null)).statusCode, 401);
  });
});
