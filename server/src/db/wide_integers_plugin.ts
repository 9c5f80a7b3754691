// The migrations declare counts, quantities and cents as `integer`. SQLite's integers hold
// 64 bits whatever they are called; PostgreSQL's `integer` holds 32, and cents pass 2^31 at
// 21 million. On PostgreSQL every integer column is made a bigint as it is created.
import {
  DataTypeNode,
  OperationNodeTransformer,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

class IntegerWidener extends OperationNodeTransformer {
  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    return node.dataType === 'integer' ? DataTypeNode.create('bigint') : node;
  }
}

export class WideIntegersPlugin implements KyselyPlugin {
  readonly #widener = new IntegerWidener();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#widener.transformNode(args.node);
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}
