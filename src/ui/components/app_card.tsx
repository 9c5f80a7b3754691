import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import type { SxProps, Theme } from '@mui/material/styles';
import { CardSectionHeader } from './card_section_header';

export interface AppCardProps {
  children: ReactNode;
  /** Spacing units around the content when the card has no title. */
  padding?: number;
  title?: string;
  titleAction?: ReactNode;
  margin?: number;
  onTap?: () => void;
  /** The accessible name of the tap target; the title when absent. */
  tapLabel?: string;
  elevation?: number;
  sx?: SxProps<Theme>;
}

// The tap target lies under the content rather than around it, so a card may hold buttons of
// its own without nesting one button in another; clicks on plain content fall through to it.
const tapTargetLook = (theme: Theme) => ({
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  '&.Mui-focusVisible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
  '&:hover': { backgroundColor: theme.palette.action.hover },
});

const contentAboveTapTarget = {
  position: 'relative',
  pointerEvents: 'none',
  '& button, & a, & input, & select, & textarea, & [role="button"], & [tabindex]': {
    pointerEvents: 'auto',
  },
} as const;

/** A card with the theme's shape: an optional section header, then its content. */
export function AppCard({
  children,
  padding = 2,
  title,
  titleAction,
  margin = 0,
  onTap,
  tapLabel,
  elevation,
  sx,
}: AppCardProps) {
  const hasTitle = title !== undefined && title.trim() !== '';
  const body = hasTitle ? (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CardSectionHeader title={title} action={titleAction} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  ) : (
    <Box sx={{ p: padding, height: '100%' }}>{children}</Box>
  );

  return (
    <Card
      elevation={elevation}
      sx={[
        { m: margin, position: 'relative', overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {onTap && <ButtonBase aria-label={tapLabel ?? title} onClick={onTap} sx={tapTargetLook} />}
      {onTap ? <Box sx={{ ...contentAboveTapTarget, height: '100%' }}>{body}</Box> : body}
    </Card>
  );
}
