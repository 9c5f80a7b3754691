// The invoice becomes final between the notes request's check and its change: the worst
// moment a race can pick. The notes must then be refused, not written into an issued invoice.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { onPostgres, sqliteOnly } from '../test_support/test_database.ts';
import {
  UpdateQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { createSale, saleBody, buildShop, type Shop } from '../test_support/shop_fixture.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

/** Makes the target sale's invoice final just before any statement that writes sales' notes. */
class FinalBeforeNotesChange implements KyselyPlugin {
  /**
   * The sale to act on; while it is null the plugin lets every statement pass untouched.
   */
  target: string | null = null;
  /**
   * Set in the before hook, because the plugin must be handed to the service before the service's
   * raw database exists.
   */
  finalize: (saleId: string) => void = () => {};

  /**
   * Kysely calls this before the statement is executed, so what finalize does synchronously is
   * already stored when the notes update runs.
   */
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const { node } = args;
    // Searches the serialized query tree for quoted names, so only an UPDATE of sales that sets
    // notes matches; the INSERT that creates a sale does not.
    if (
      this.target &&
      UpdateQueryNode.is(node) &&
      JSON.stringify(node.table).includes('"sales"') &&
      JSON.stringify(node.updates).includes('"notes"')
    ) {
      this.finalize(this.target);
      // Disarmed after one hit, which also lets the test see that the race took place.
      this.target = null;
    }
    return node;
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}

const race = new FinalBeforeNotesChange();
let service: TestService;
let user: SignedInUser;
let shop: Shop;
before(async () => {
  // What these tests watch happens inside SQLite.
  if (onPostgres) return;
  service = await startTestService({ dbPlugins: [race] });
  // Runs on the raw connection, outside Kysely, so this update does not come back through the
  // plugin.
  race.finalize = (saleId) =>
    service.raw.prepare("UPDATE invoices SET status = 'FINAL' WHERE sale_id = ?").run(saleId);
  user = await service.createUser();
  shop = await buildShop(service, user.accessToken);
});
after(() => (onPostgres ? undefined : service.close()));

test(
  'notes sent as the invoice becomes final are refused and the issued notes stay',
  sqliteOnly,
  async () => {
    const id = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], { notes: 'as issued' }),
    );
    const invoice = await service.post(`/invoices/${id}`, user.accessToken, undefined, {
      query: { invoiceType: 'STANDARD' },
    });
    assert.equal(invoice.statusCode, 201, invoice.body);
    // Armed only now, so creating the sale and its invoice goes undisturbed and the PATCH is the
    // request that meets the race.
    race.target = id;
    const late = await service.patch(`/sales/${id}`, user.accessToken, { notes: 'changed later' });
    // Without this check, a 409 from a refusal that came before the update would pass for the case
    // under test.
    assert.equal(race.target, null, 'the invoice was made final mid-request');
    assert.equal(late.statusCode, 409, late.body);
    assert.deepEqual(late.json(), {
      message: 'The notes of a sale with a final invoice cannot change',
    });
    // Read back from the service, since a 409 alone would not show that the notes were left
    // unwritten.
    const stored = await service.get(`/sales/${id}`, user.accessToken);
    assert.equal(stored.json().sale.notes, 'as issued');
  },
);
