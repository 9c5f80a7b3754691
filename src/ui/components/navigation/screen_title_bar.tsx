import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AppBarLeadingAction } from '../../../state/screen_state';
import { OutboxIndicator } from '../offline/outbox_indicator';
import { leadingControlFor } from './leading_control';

export interface ScreenTitleBarProps {
  title: string;
  leadingAction: AppBarLeadingAction;
}

/** A screen's title bar: the leading control and the title, aligned to the start. */
export function ScreenTitleBar({ title, leadingAction }: ScreenTitleBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      color="inherit"
      sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
    >
      <Toolbar sx={{ minHeight: { xs: 56, sm: 56 }, height: 56, gap: 1 }}>
        {leadingControlFor(leadingAction)}
        <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, textAlign: 'start' }}>
          {title}
        </Typography>
        <OutboxIndicator />
      </Toolbar>
    </AppBar>
  );
}
