import { useState } from 'react';
import Box from '@mui/material/Box';
import Alert from '@mui/material/Alert';
import {
  FiscalIdentityFormConfig,
  fiscalFieldList,
} from '../../../models/forms/fiscal_identity_form_config';
import type { FormFieldConfig } from '../../../models/forms/form_field_config';
import type { FormValues } from '../../../models/forms/form_values';
import type { BaseArgs } from '../../../navigation/route_args';
import { AppNotifier } from '../../../state/app_notifier';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useTexts } from '../../../state/use_texts';
import { GenericForm } from '../../forms/generic_form';
import { FetchScreen } from '../generic/fetch_screen';
import { FiscalIdentityState } from './fiscal_identity_state';

/** The selected workshop as the issuer of its invoices; saved as a whole. */
export function FiscalIdentityScreen({ args }: { args?: BaseArgs }) {
  const texts = useTexts();
  const [state] = useState(() => new FiscalIdentityState());
  const title = args?.title || texts.fiscal.fiscalData;

  const submit = async (values: FormValues) => {
    await state.save(values);
    if (state.isMounted) AppNotifier.showInfo(texts.fiscal.saved);
  };
  const blurred = (field: FormFieldConfig, text: string) => {
    if (field.key === 'postal_code') void state.fillFromPostalCode(text);
  };

  return (
    <FetchScreen state={state} screenConfig={{ title, leadingAction: AppBarLeadingAction.back }}>
      {(loaded) => {
        const identity = loaded.identity;
        if (!identity) return null;
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            {identity.missing.length === 0 ? null : (
              <Alert severity="warning" variant="outlined" sx={{ mx: 2, mt: 2 }}>
                {texts.fiscal.stillMissing(fiscalFieldList(identity.missing, texts.fiscal))}
              </Alert>
            )}
            <GenericForm
              config={FiscalIdentityFormConfig.build({
                texts,
                values: {
                  legal_name: identity.legalName,
                  tax_id: identity.taxId,
                  street: identity.street,
                  postal_code: identity.postalCode,
                  city: identity.city,
                  province: identity.province,
                  full_series: identity.fullSeries,
                  simplified_series: identity.simplifiedSeries,
                  simplified_limit: identity.simplifiedLimit,
                },
                provinceOptions: loaded.provinces,
              })}
              controllers={loaded.controllers}
              onSubmitWithProgress={submit}
              onFieldBlur={blurred}
            />
          </Box>
        );
      }}
    </FetchScreen>
  );
}
