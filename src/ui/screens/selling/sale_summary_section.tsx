import Box from '@mui/material/Box';
import type { SelectedInventoryItem } from '../../../models/DTOs/sale';
import { useTexts } from '../../../state/use_texts';
import { AppCard } from '../../components/app_card';
import { AppTextField } from '../../components/app_text_field';
import { useLayoutClass } from '../../components/navigation/layout_class';
import type { TextHolder } from '../../forms/text_holder';
import { SaleItemCard } from './sale_item_card';
import { SaleLinesHeader } from './sale_line_columns';
import { SaleSummaryStats } from './sale_summary_stats';

export interface SaleSummarySectionProps {
  lines: readonly SelectedInventoryItem[];
  currencyCode: string | null;
  totalText: string;
  clientText: string;
  notesController: TextHolder;
  compact: boolean;
}

/** What is being sold, read-only, and the notes that go on the invoice. */
export function SaleSummarySection({
  lines,
  currencyCode,
  totalText,
  clientText,
  notesController,
  compact,
}: SaleSummarySectionProps) {
  const texts = useTexts().selling;
  const narrow = useLayoutClass() === 'narrow';
  return (
    <AppCard title={texts.saleSummary}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <SaleSummaryStats lineCount={lines.length} totalText={totalText} clientText={clientText} />
        <Box>
          <SaleLinesHeader
            labels={[texts.product, texts.qty, texts.price, texts.subtotal]}
            layout={{ editable: false, showUnitPrice: true }}
          />
          <Box sx={{ maxHeight: compact ? 200 : 280, overflowY: 'auto', pt: 0.5 }}>
            {lines.map((line, index) => (
              <SaleItemCard
                key={line.item.id}
                line={line}
                currencyCode={currencyCode}
                editable={false}
                rowIndex={index}
                showUnitPrice
                narrow={narrow}
              />
            ))}
          </Box>
        </Box>
        <AppTextField
          controller={notesController}
          label={texts.notes}
          hint={texts.notesHint}
          keyboardType="multiline"
          maxLines={2}
        />
      </Box>
    </AppCard>
  );
}
