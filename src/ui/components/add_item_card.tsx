import Box from '@mui/material/Box';
import AddOutlined from '@mui/icons-material/AddOutlined';
import { useTexts } from '../../state/use_texts';
import { AppCard } from './app_card';

export interface AddItemCardProps {
  onTap: () => void;
}

/** The card after a capture list that adds one more entry. */
export function AddItemCard({ onTap }: AddItemCardProps) {
  const t = useTexts().components;
  return (
    <AppCard onTap={onTap} tapLabel={t.add}>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 40 }}>
        <AddOutlined color="primary" sx={{ fontSize: 32 }} aria-hidden />
      </Box>
    </AppCard>
  );
}
