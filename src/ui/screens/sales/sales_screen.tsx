import { SalesActions } from '../../../navigation/actions/sales_actions';
import type { BaseArgs } from '../../../navigation/route_args';
import { ActionStartScreen } from '../../components/navigation/action_start_screen';

/** The Sales section's first screen: the way into the workshop's sales list. */
export function SalesScreen({ args }: { args: BaseArgs }) {
  return <ActionStartScreen title={args.title} buildActions={SalesActions.build} />;
}
