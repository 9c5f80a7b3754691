import Box from '@mui/material/Box';
import type { AppAction } from '../../models/action/app_action';
import { ActionCard } from './action_card';

export interface ActionCardListProps {
  actions: readonly AppAction[];
}

/** The action cards in order, wrapping onto further lines, in a scrolling area. */
export function ActionCardList({ actions }: ActionCardListProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      <Box
        component="ul"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, m: 0, p: 0, listStyle: 'none' }}
      >
        {actions.map((action, index) => (
          <Box component="li" key={index} sx={{ display: 'flex' }}>
            <ActionCard action={action} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
