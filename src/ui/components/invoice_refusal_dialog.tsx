import { useCallback, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import type { InvoiceRefusal } from '../../models/DTOs/invoice_refusal';
import { fiscalFieldList } from '../../models/forms/fiscal_identity_form_config';
import { useTexts } from '../../state/use_texts';
import { CurrencyHelper } from '../../utils/helpers/currency_helper';
import { NavigationHelper } from './navigation/navigation_helper';

/** The fiscal data screen, which the Settings section opens with a title. */
export const fiscalDataPath = '/settings/workshop/fiscal';

/** What the user is told of a refusal: its title and what to do about it. */
export function invoiceRefusalText(
  refusal: InvoiceRefusal,
  texts: AppLocalizations,
): { title: string; message: string } {
  const t = texts.fiscal;
  if (refusal.reason === 'fiscal_identity_incomplete') {
    return {
      title: t.identityIncompleteTitle,
      message: t.identityIncomplete(fiscalFieldList(refusal.missing, t)),
    };
  }
  // The limit is a euro amount whatever the workshop's currency: it is the Spanish rule's.
  const limit = CurrencyHelper.formatCurrency(refusal.limit, 'EUR') ?? refusal.limit.toFixed(2);
  return { title: t.limitExceededTitle, message: t.limitExceeded(limit) };
}

export interface InvoiceRefusalHandle {
  explain: (refusal: InvoiceRefusal) => void;
  /** Place this in the calling screen's tree. */
  dialog: ReactNode;
}

/**
 * Explains why an invoice was not issued. Missing fiscal data comes with the way to the
 * screen where it is filled in.
 */
export function useInvoiceRefusalDialog(): InvoiceRefusalHandle {
  const texts = useTexts();
  const [refusal, setRefusal] = useState<InvoiceRefusal | null>(null);
  const [open, setOpen] = useState(false);
  const explain = useCallback((next: InvoiceRefusal) => {
    setRefusal(next);
    setOpen(true);
  }, []);
  const close = () => setOpen(false);

  const openFiscalData = () => {
    setOpen(false);
    NavigationHelper.openInSettings(fiscalDataPath, () => true, {
      title: texts.fiscal.fiscalData,
    });
  };

  let dialog: ReactNode = null;
  if (refusal) {
    const { title, message } = invoiceRefusalText(refusal, texts);
    dialog = (
      <Dialog open={open} onClose={close} aria-labelledby="invoice-refusal-title">
        <DialogTitle id="invoice-refusal-title">{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>{texts.fiscal.close}</Button>
          {refusal.reason === 'fiscal_identity_incomplete' ? (
            <Button variant="contained" onClick={openFiscalData}>
              {texts.fiscal.openFiscalData}
            </Button>
          ) : null}
        </DialogActions>
      </Dialog>
    );
  }
  return { explain, dialog };
}
