import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import type { SxProps, Theme } from '@mui/material/styles';
import { CardSectionHeader } from './card_section_header';
import { whileTouched } from './touch_layers';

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

const tapClass = 'AppCard-tap';
const contentClass = 'AppCard-content';

// The tap target lies under the content rather than around it, so a card may hold buttons of
// its own without nesting one button in another; clicks on plain content fall through to it.
//
// At rest the two share one grid cell and nothing in the card is positioned or clipped, so the
// card is no paint layer of its own: a capture list of hundreds of cards would otherwise have the
// browser hit-test, cull and layerize hundreds of layers on every frame. A card under the pointer,
// holding the focus or showing a ripple takes the positioned, clipped form, which draws the
// hover shade and the ripple exactly as before.
const tapCardLook = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  position: 'relative',
  overflow: 'hidden',
  [`& > .${tapClass}, & > .${contentClass}`]: { gridArea: '1 / 1' },
  [`& > .${tapClass}`]: { position: 'static' },
  [`&:hover, &:focus-within, ${whileTouched}`]: {
    [`& > .${tapClass}`]: { position: 'absolute', inset: 0 },
    [`& > .${contentClass}`]: { position: 'relative' },
  },
} as const;

const tapTargetLook = (theme: Theme) => ({
  borderRadius: 'inherit',
  '&.Mui-focusVisible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
  '&:hover': { backgroundColor: theme.palette.action.hover },
});

const contentAboveTapTarget = {
  pointerEvents: 'none',
  height: '100%',
  '& button, & a, & input, & select, & textarea, & [role="button"], & [tabindex]': {
    pointerEvents: 'auto',
  },
} as const;

const plainCardLook = { position: 'relative', overflow: 'hidden' } as const;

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
      sx={[onTap ? tapCardLook : plainCardLook, { m: margin }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {onTap && (
        <ButtonBase
          className={tapClass}
          aria-label={tapLabel ?? title}
          onClick={onTap}
          sx={tapTargetLook}
        />
      )}
      {onTap ? (
        <Box className={contentClass} sx={contentAboveTapTarget}>
          {body}
        </Box>
      ) : (
        body
      )}
    </Card>
  );
}
