import Alert from '@mui/material/Alert';
import type { Client } from '../../../models/DTOs/client';
import type { FormArgs } from '../../../navigation/route_args';
import { useTexts } from '../../../state/use_texts';
import { ClientForm } from '../../forms/client_form';
import { AddActionFormScreen } from '../generic/add_action_form_screen';

/**
 * The client form of the add-clients screen: empty to add, read-only for a listed client. A
 * waiting client the service refused comes with the refusal, to be corrected here.
 */
export function ClientFormScreen({ args }: { args: FormArgs<Client> }) {
  const texts = useTexts().outbox;
  return (
    <AddActionFormScreen title={args.title}>
      {() => (
        <>
          {args.refusal !== undefined && (
            <Alert severity="error" sx={{ mx: 2, mt: 2 }} data-testid="client-form-refusal">
              {texts.editRefusal(args.refusal)}
            </Alert>
          )}
          <ClientForm args={args} />
        </>
      )}
    </AddActionFormScreen>
  );
}
