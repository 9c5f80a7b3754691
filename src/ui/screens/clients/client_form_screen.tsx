import type { Client } from '../../../models/DTOs/client';
import type { FormArgs } from '../../../navigation/route_args';
import { ClientForm } from '../../forms/client_form';
import { AddActionFormScreen } from '../generic/add_action_form_screen';

/** The client form of the add-clients screen: empty to add, read-only for a listed client. */
export function ClientFormScreen({ args }: { args: FormArgs<Client> }) {
  return (
    <AddActionFormScreen title={args.title}>{() => <ClientForm args={args} />}</AddActionFormScreen>
  );
}
