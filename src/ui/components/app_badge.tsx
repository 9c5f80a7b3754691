import Box from '@mui/material/Box';

export type AppBadgeVariant = 'success' | 'warning' | 'info';

// The badge colours are fixed by the product, outside the theme's roles.
const badgeColours: Record<AppBadgeVariant, { background: string; text: string }> = {
  success: { background: '#DCFCE7', text: '#22C55E' },
  warning: { background: '#FFEDD5', text: '#F97316' },
  info: { background: '#E0E7FF', text: '#3B82F6' },
};

export interface AppBadgeProps {
  text: string;
  variant: AppBadgeVariant;
}

/** A small rounded status label. */
export function AppBadge({ text, variant }: AppBadgeProps) {
  const colours = badgeColours[variant];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        fontWeight: 500,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        backgroundColor: colours.background,
        color: colours.text,
      }}
    >
      {text}
    </Box>
  );
}
