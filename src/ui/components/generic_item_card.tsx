/*
 * Arranges a title, an optional subtitle and optional trailing controls in one row inside an
 * `AppCard`, which receives the tap handler and uses the title as its tap label. The text takes
 * the free width and breaks long words, so the controls keep their size.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppCard } from './app_card';

export interface GenericItemCardProps {
  title: string;
  /**
   * With `null` or an empty string, no box is drawn under the title.
   */
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
}

/** A card holding one list row: title, subtitle under it, controls at the end. */
export function GenericItemCard({ title, subtitle, trailing, onTap }: GenericItemCardProps) {
  return (
    <AppCard onTap={onTap} tapLabel={title} padding={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, minHeight: 64 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {subtitle && (
            <Typography variant="bodyMedium" component="div" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        {trailing && (
          <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{trailing}</Box>
        )}
      </Box>
    </AppCard>
  );
}
