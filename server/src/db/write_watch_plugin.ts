// Tells its listener about every statement that may change data (anything but a SELECT),
// before it runs and after it has run, so that cached reads can be dropped.
import {
  SelectQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

export class WriteWatchPlugin implements KyselyPlugin {
  readonly #onWrite: () => void;
  readonly #writes = new WeakSet<object>();

  constructor(onWrite: () => void) {
    this.#onWrite = onWrite;
  }

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (!SelectQueryNode.is(args.node)) {
      this.#writes.add(args.queryId);
      this.#onWrite();
    }
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.#writes.has(args.queryId)) this.#onWrite();
    return args.result;
  }
}
