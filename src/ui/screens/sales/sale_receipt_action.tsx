import Box from '@mui/material/Box';
import { PrintReceiptButton } from '../../components/print_receipt_button';
import { salesPaths } from './sales_paths';

/** The sale's counter receipt, printed again from its details. */
export function SaleReceiptAction({ saleId }: { saleId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
      <PrintReceiptButton saleId={saleId} path={salesPaths.receipt} canGoBack />
    </Box>
  );
}
