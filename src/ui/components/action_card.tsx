import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { AppAction } from '../../models/action/app_action';

export interface ActionCardProps {
  action: AppAction;
}

// A quarter of the window high and at least as wide, so a short label makes a square.
const side = '25vh';

/** A large tappable card: the action's icon above its label. */
export function ActionCard({ action }: ActionCardProps) {
  const Icon = action.icon;
  return (
    <Card
      elevation={4}
      sx={{ borderRadius: '12px', height: side, minWidth: side, maxWidth: '100vw' }}
    >
      <CardActionArea
        onClick={action.onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          px: 2,
          '&.Mui-focusVisible': (theme) => ({
            outline: `2px solid ${theme.palette.primary.main}`,
            outlineOffset: -2,
          }),
        }}
      >
        <Icon sx={{ fontSize: 48 }} color="primary" aria-hidden />
        <Typography variant="titleMedium" component="span" align="center">
          {action.label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
