import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { appColors } from '../../app_theme';

/** Where a selected item's indicator bar runs: along the start edge or along the top. */
export enum NavItemIndicatorPlacement {
  left = 'left',
  top = 'top',
}

export interface NavItemProps {
  selected: boolean;
  onTap: () => void;
  icon: SvgIconComponent;
  indicatorPlacement: NavItemIndicatorPlacement;
  label: string;
  showLabel: boolean;
  height: number;
  iconSize: number;
}

const indicatorThickness = 4;

/** One section control of the side panel or the bottom bar: the whole item is one tap target. */
export function NavItem({
  selected,
  onTap,
  icon: Icon,
  indicatorPlacement,
  label,
  showLabel,
  height,
  iconSize,
}: NavItemProps) {
  const tone = selected ? appColors.sideNavSelected : appColors.sideNavUnselected;
  const left = indicatorPlacement === NavItemIndicatorPlacement.left;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      aria-label={showLabel ? undefined : label}
      focusRipple
      sx={{
        position: 'relative',
        width: '100%',
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: showLabel ? 'flex-start' : 'center',
        gap: 1.5,
        pl: showLabel ? 2.5 : 0,
        pr: showLabel ? 1.5 : 0,
        color: tone,
        bgcolor: selected ? appColors.sideNavIndicator : 'transparent',
        '&:hover, &.Mui-focusVisible': selected ? {} : { bgcolor: alpha('#FFFFFF', 0x0a / 0xff) },
        '&.Mui-focusVisible': {
          outline: `2px solid ${appColors.sideNavSelected}`,
          outlineOffset: -2,
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          bgcolor: selected ? appColors.accent : 'transparent',
          ...(left
            ? { left: 0, top: 0, bottom: 0, width: indicatorThickness }
            : { left: 0, right: 0, top: 0, height: indicatorThickness }),
        }}
      />
      <Icon sx={{ fontSize: iconSize, color: tone }} />
      {showLabel && (
        <Typography
          component="span"
          sx={{
            color: tone,
            fontSize: 14,
            fontWeight: selected ? 500 : 400,
            textAlign: 'start',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}
