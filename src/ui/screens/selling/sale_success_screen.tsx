import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import { useNavigator } from '../../../navigation/route_context';
import type { SaleSuccessArgs } from '../../../navigation/route_args';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useTexts } from '../../../state/use_texts';
import { AppButton } from '../../components/app_button';
import { AppCard } from '../../components/app_card';
import { BarScreen } from '../../components/navigation/bar_screen';
import { PrintReceiptButton } from '../../components/print_receipt_button';
import { useLayoutClass } from '../../components/navigation/layout_class';
import { AppNotifier } from '../../../state/app_notifier';
import { SavedOfflineNotice } from '../../components/offline/saved_offline_notice';
import { DetailRow } from './detail_row';
import { sellingPaths } from './selling_paths';
import { shortSaleId } from './short_sale_id';

/** Confirms a sale just made, with its invoice for a paid one and the way to the next sale. */
export function SaleSuccessScreen({ args }: { args: SaleSuccessArgs }) {
  const t = useTexts();
  const texts = t.selling;
  const navigator = useNavigator();
  const narrow = useLayoutClass() === 'narrow';
  const { invoiceArgs } = args;

  const viewInvoice = () => {
    if (args.savedOffline) return AppNotifier.showInfo(t.outbox.invoiceOnceStored);
    if (invoiceArgs) void navigator.push(sellingPaths.invoice, invoiceArgs);
  };
  const newSale = () => navigator.popToFirst();

  const summary = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          alignSelf: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: invoiceArgs ? 'success.light' : 'warning.light',
          color: 'common.white',
          mb: 2,
        }}
      >
        <CheckOutlined aria-hidden />
      </Box>
      <Typography variant="headlineMedium" component="h2" align="center" sx={{ fontWeight: 700 }}>
        {invoiceArgs ? texts.saleCompleted : texts.savedAsPendingSlip}
      </Typography>
      <Typography
        align="center"
        color="text.secondary"
        sx={{ mt: 0.5, mb: 2 }}
        data-testid="success-subtitle"
      >
        {invoiceArgs ? `${args.clientName} · ${args.paymentMethodLabel}` : args.clientName}
      </Typography>
      {args.savedOffline && <SavedOfflineNotice body={t.outbox.savedOfflineBody} />}
      <Divider />
      <DetailRow
        label={texts.saleId}
        value={args.savedOffline ? t.outbox.waitingId : `#${shortSaleId(args.id)}`}
      />
      <DetailRow label={texts.total} value={args.totalText} />
      <DetailRow label={texts.items} value={String(Math.trunc(args.itemCount))} />
    </Box>
  );

  const invoiceButton = invoiceArgs ? (
    <AppButton
      label={texts.viewInvoice}
      icon={<ReceiptOutlined />}
      fullWidth
      onPressed={viewInvoice}
    />
  ) : null;
  const receiptButton = (
    <PrintReceiptButton saleId={args.id} path={sellingPaths.receipt} canGoBack fullWidth />
  );
  const newSaleButton = (
    <AppButton label={texts.newSale} variant="outline" fullWidth onPressed={newSale} />
  );

  return (
    <BarScreen config={{ title: texts.saleComplete, leadingAction: AppBarLeadingAction.back }}>
      {narrow ? (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            p: 2,
          }}
        >
          <AppCard padding={3}>{summary}</AppCard>
          <Box sx={{ flex: 1, minHeight: 16 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {invoiceButton}
            {receiptButton}
            {newSaleButton}
          </Box>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', p: 2 }}>
          <AppCard padding={3} sx={{ m: 'auto', width: '100%', maxWidth: 560 }}>
            {summary}
            <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
              {invoiceButton}
              {receiptButton}
              {newSaleButton}
            </Box>
          </AppCard>
        </Box>
      )}
    </BarScreen>
  );
}
