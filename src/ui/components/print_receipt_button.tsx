import PrintOutlined from '@mui/icons-material/PrintOutlined';
import type { ReceiptPdfArgs } from '../../navigation/route_args';
import { useNavigator } from '../../navigation/route_context';
import { useTexts } from '../../state/use_texts';
import { AppButton } from './app_button';

export interface PrintReceiptButtonProps {
  saleId: string | undefined;
  /** The receipt's route in the section the button is shown in. */
  path: '/selling/receipt' | '/sales/view/details/receipt';
  /** Whether the receipt's screen goes back to this one, or home to the section's first. */
  canGoBack: boolean;
  fullWidth?: boolean;
}

/** Opens the sale's 80 mm receipt, which goes to the printer as soon as it is shown. */
export function PrintReceiptButton({
  saleId,
  path,
  canGoBack,
  fullWidth,
}: PrintReceiptButtonProps) {
  const texts = useTexts().receipt;
  const navigator = useNavigator();
  if (!saleId) return null;
  const args: ReceiptPdfArgs = { title: texts.receiptTitle, id: saleId, canGoBack };
  return (
    <AppButton
      label={texts.printReceipt}
      icon={<PrintOutlined />}
      variant="outline"
      fullWidth={fullWidth}
      onPressed={() => void navigator.push(path, args)}
    />
  );
}
