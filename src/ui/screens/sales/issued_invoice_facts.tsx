/*
 * Lists the fiscal numbers of a sale's invoices in a card, the current one apart from the
 * cancelled ones. `IssuedInvoiceFacts` filters the invoices first and draws nothing if none is
 * left; both lists then use the same row, which takes its wording from `kindText`.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { InvoiceInfo, SaleDetails } from '../../../models/DTOs/sale';
import { InvoiceKind } from '../../../models/DTOs/sale_keys';
import type { FiscalTexts } from '../../../generated/l10n/texts/fiscal_texts';
import { useTexts } from '../../../state/use_texts';
import { AppCard } from '../../components/app_card';

/**
 * Null means that the row shows no kind at all, just the number.
 */
function kindText(invoice: InvoiceInfo, t: FiscalTexts): string | null {
  switch (invoice.kind) {
    case InvoiceKind.full:
      return t.fullInvoice;
    case InvoiceKind.simplified:
      return t.simplifiedInvoice;
    case null:
      return null;
    default:
      // A kind without a text of its own is shown as it arrived, so it stays visible to the user.
      return invoice.kind;
  }
}

/**
 * A cancelled invoice is marked twice, by the struck-through number and by a chip, so the mark
 * does not rest on the line alone.
 */
function InvoiceNumberRow({ invoice, t }: { invoice: InvoiceInfo; t: FiscalTexts }) {
  const kind = kindText(invoice, t);
  return (
    <Box
      component="li"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, py: 0.5 }}
    >
      <Typography
        sx={{
          fontWeight: 600,
          fontVariantNumeric: 'tabular-nums',
          textDecoration: invoice.isCancelled ? 'line-through' : 'none',
        }}
      >
        {invoice.fiscalNumber}
      </Typography>
      {kind ? <Typography color="text.secondary">{kind}</Typography> : null}
      {invoice.isCancelled ? (
        <Chip size="small" color="error" variant="outlined" label={t.cancelled} />
      ) : null}
    </Box>
  );
}

/**
 * The numbers the sale's issued invoices took: the current one's, and each cancelled one's,
 * which stays used. Nothing for a sale whose invoices have no fiscal number.
 */
export function IssuedInvoiceFacts({ details }: { details: SaleDetails }) {
  const t = useTexts().fiscal;
  const current = details.currentInvoice;
  // The current invoice needs a number and must not be cancelled, or it would stand under the
  // heading for the valid number. A draft without a number gives null here.
  const shownCurrent = current && !current.isCancelled && current.fiscalNumber ? current : null;
  // An invoice cancelled before it had a number has nothing to list. An empty number is dropped
  // like a missing one.
  const cancelled = details.cancelledInvoices.filter((invoice) => invoice.fiscalNumber);
  // Checked before the card is built, so that no empty frame appears. One of the two parts is
  // enough to show it, and the other is then left out with its heading.
  if (!shownCurrent && cancelled.length === 0) return null;
  const list = { m: 0, p: 0, listStyle: 'none' } as const;
  return (
    <AppCard sx={{ mt: 2 }}>
      {shownCurrent ? (
        <Box component="section" aria-label={t.fiscalNumberLabel}>
          <Typography variant="bodyMedium" color="text.secondary" component="h2">
            {t.fiscalNumberLabel}
          </Typography>
          <Box component="ul" sx={list}>
            <InvoiceNumberRow invoice={shownCurrent} t={t} />
          </Box>
        </Box>
      ) : null}
      {cancelled.length === 0 ? null : (
        <Box
          component="section"
          aria-label={t.cancelledInvoices}
          sx={{ mt: shownCurrent ? 1.5 : 0 }}
        >
          <Typography variant="bodyMedium" color="text.secondary" component="h2">
            {t.cancelledInvoices}
          </Typography>
          <Box component="ul" sx={list}>
            {cancelled.map((invoice) => (
              <InvoiceNumberRow key={invoice.id} invoice={invoice} t={t} />
            ))}
          </Box>
        </Box>
      )}
    </AppCard>
  );
}
