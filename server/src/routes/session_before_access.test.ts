// A request whose session has ended is refused as such (401) before anything about the record
// it names is answered: not 404 for a workshop that is not the account's, not 400 for a request
// the schema turns down. Run both where the session is remembered between requests and where
// it is read on every request (instances sharing a database), where the session and the
// workshop are read together.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildShop, type Shop } from '../test_support/shop_fixture.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

const UNKNOWN_WORKSHOP = '00000000-0000-4000-8000-000000000000';

type Ask = (
  service: TestService,
  token: string,
  workshopId: string,
) => ReturnType<TestService['get']>;

const itemsPage: Ask = (s, t, w) => s.get(`/workshops/${w}/items`, t, { page: '1' });
const salesPage: Ask = (s, t, w) => s.get('/sales', t, { workshop_id: w, page: '1' });
/** A workshop named in the path, and one named in the query. */
const asks: [string, Ask][] = [
  ['items page', itemsPage],
  ['sales page', salesPage],
];

for (const sharedDatabase of [false, true]) {
  describe(`sessions ${sharedDatabase ? 'read on every request' : 'remembered'}`, () => {
    let service: TestService;
    let owner: SignedInUser;
    let stranger: SignedInUser;
    let shop: Shop;

    before(async () => {
      service = await startTestService({ app: { sharedDatabase } });
      owner = await service.createUser();
      stranger = await service.createUser();
      shop = await buildShop(service, owner.accessToken);
    });
    after(() => service.close());

    /** A signed-in stranger whose session ends after one good request. */
    async function endedSession(ask: Ask): Promise<string> {
      const { accessToken } = await service.signIn(stranger);
      assert.equal((await ask(service, accessToken, UNKNOWN_WORKSHOP)).statusCode, 404);
      const out = await service.post('/auth/logout', accessToken, undefined);
      assert.equal(out.statusCode, 204);
      return accessToken;
    }

    for (const [name, ask] of asks) {
      test(`${name}: a live session gets its own workshop, 404 for another's as for none`, async () => {
        assert.equal((await ask(service, owner.accessToken, shop.workshopId)).statusCode, 200);
        const foreign = await ask(service, stranger.accessToken, shop.workshopId);
        const unknown = await ask(service, stranger.accessToken, UNKNOWN_WORKSHOP);
        assert.equal(foreign.statusCode, 404, foreign.body);
        assert.equal(foreign.body, unknown.body);
      });

      test(`${name}: an ended session gets 401 whatever workshop it names`, async () => {
        const token = await endedSession(ask);
        const refused = [shop.workshopId, UNKNOWN_WORKSHOP, 'not-an-id'];
        for (const workshopId of refused) {
          const answer = await ask(service, token, workshopId);
          assert.equal(answer.statusCode, 401, `${workshopId}: ${answer.body}`);
          assert.deepEqual(answer.json(), { message: 'Session expired or not valid' });
        }
        // The owner's workshop is still there for the owner.
        assert.equal((await ask(service, owner.accessToken, shop.workshopId)).statusCode, 200);
      });
    }

    test('a bad page is 400 before a foreign workshop is 404, and 401 comes before both', async () => {
      const badPage = (token: string) =>
        service.get(`/workshops/${shop.workshopId}/items`, token, { page: 'first' });
      const live = await badPage(stranger.accessToken);
      assert.equal(live.statusCode, 400, live.body);
      const ended = await badPage(await endedSession(itemsPage));
      assert.equal(ended.statusCode, 401, ended.body);
    });
  });
}
