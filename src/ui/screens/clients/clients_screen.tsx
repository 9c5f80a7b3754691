import { ClientsActions } from '../../../navigation/actions/clients_actions';
import type { BaseArgs } from '../../../navigation/route_args';
import { ActionStartScreen } from '../../components/navigation/action_start_screen';

/** The Clients section's first screen: capture new clients, or browse the existing ones. */
export function ClientsScreen({ args }: { args: BaseArgs }) {
  return <ActionStartScreen title={args.title} buildActions={ClientsActions.build} />;
}
