import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';

export type AppButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost';

export interface AppButtonProps {
  label: string;
  /** Absent means the button is disabled. */
  onPressed?: () => void;
  variant?: AppButtonVariant;
  /** Shown at 18 before the label. */
  icon?: ReactNode;
  isLoading?: boolean;
  fullWidth?: boolean;
  /** 'submit' lets a form's Enter key press the button; the press still calls `onPressed`. */
  type?: 'button' | 'submit';
  sx?: SxProps<Theme>;
}

const muiVariant = {
  primary: 'contained',
  secondary: 'outlined',
  outline: 'outlined',
  ghost: 'text',
} as const;

// Flat on the surface tone with an accent outline and text; MUI fades both when disabled.
const secondaryLook = (theme: Theme) => ({
  boxShadow: 'none',
  backgroundColor: theme.palette.background.paper,
  borderColor: theme.palette.primary.main,
  color: theme.palette.primary.main,
  '&:hover': {
    boxShadow: 'none',
    backgroundColor: theme.palette.background.paper,
    borderColor: theme.palette.primary.dark,
  },
  '&.Mui-disabled': {
    borderColor: alpha(theme.palette.primary.main, 0.38),
    color: alpha(theme.palette.primary.main, 0.38),
  },
});

export function AppButton({
  label,
  onPressed,
  variant = 'primary',
  icon,
  isLoading = false,
  fullWidth = false,
  type = 'button',
  sx,
}: AppButtonProps) {
  const enabled = onPressed !== undefined && !isLoading;

  return (
    <Button
      type={type}
      variant={muiVariant[variant]}
      disableElevation={variant === 'secondary'}
      fullWidth={fullWidth}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      // While loading only the spinner shows; the label stays the button's accessible name.
      aria-label={isLoading ? label : undefined}
      aria-busy={isLoading || undefined}
      startIcon={!isLoading && icon ? icon : undefined}
      sx={[
        {
          height: 44,
          minHeight: 44,
          '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 18 },
        },
        variant === 'secondary' && secondaryLook,
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {isLoading ? <CircularProgress size={18} color="inherit" aria-hidden /> : label}
    </Button>
  );
}
