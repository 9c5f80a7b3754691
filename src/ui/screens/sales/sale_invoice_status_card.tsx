/*
 * Shows the state of a sale's invoice as an icon and a text in one colour, with the caller's
 * buttons underneath. Two flags select one of three looks, and the card itself neither loads nor
 * changes anything.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import PendingOutlined from '@mui/icons-material/PendingOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { useTexts } from '../../../state/use_texts';
import { AppCard } from '../../components/app_card';

export interface SaleInvoiceStatusCardProps {
  /**
   * Both flags false means not invoiced. If both were true, this one would win, the same order in
   * which `saleInvoiceState` tests the sale.
   */
  isInvoiced: boolean;
  hasPreliminaryInvoice: boolean;
  /** The buttons of the sale's invoice state, in their order. */
  actions: ReactNode;
}

/** Where the sale's invoice stands, and what can be done with it from there. */
export function SaleInvoiceStatusCard({
  isInvoiced,
  hasPreliminaryInvoice,
  actions,
}: SaleInvoiceStatusCardProps) {
  const t = useTexts().sales;
  // Icon, colour and text are chosen together so they cannot disagree. With `isInvoiced` false and
  // `hasPreliminaryInvoice` true, the result is the pending icon and the preliminary text in the
  // warning colour.
  const look = isInvoiced
    ? { Icon: CheckCircleOutlined, colour: 'success.main', text: t.invoiced }
    : hasPreliminaryInvoice
      ? { Icon: PendingOutlined, colour: 'warning.main', text: t.preliminaryInvoice }
      : { Icon: RemoveCircleOutlineOutlined, colour: 'text.secondary', text: t.notInvoiced };
  // JSX takes a lower-case tag for an HTML element, so the chosen component needs a capitalised
  // name.
  const { Icon } = look;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Icon aria-hidden sx={{ fontSize: 32, color: look.colour, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" color="text.secondary" component="h2">
            {t.invoiceStatus}
          </Typography>
          <Typography
            data-testid="invoice-state"
            sx={{ fontWeight: 700, color: look.colour, fontSize: 16 }}
          >
            {look.text}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>{actions}</Box>
        </Box>
      </Box>
    </AppCard>
  );
}
