import type { CSSProperties } from 'react';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { enUS as materialEnUS, esES as materialEsES } from '@mui/material/locale';
import { enUS as pickersEnUS, esES as pickersEsES } from '@mui/x-date-pickers/locales';
import { isSpanish, type AppLocale } from '../state/app_locale';

/** The product's palette, for the few places that draw outside the theme's own roles. */
export const appColors = {
  accent: '#C0392B',
  onAccent: '#FFFFFF',
  accentSoft: '#FDECEA',
  // The theme table's #EF4444 and #888888 read at under 4.5:1 on white; these are the
  // nearest shades that small text can be read in (WCAG AA), the side panel keeps #888888.
  error: '#DC2626',
  onError: '#FFFFFF',
  pageBackground: '#F7F7F8',
  surface: '#FFFFFF',
  text: '#1A1A1A',
  mutedText: '#6E6E6E',
  border: '#EBEBEB',
  sideNavBackground: '#1C1C1E',
  sideNavSelected: '#FFFFFF',
  sideNavUnselected: '#888888',
  sideNavIndicator: alpha('#C0392B', 0.12),
} as const;

// The product's own text styles by name, beside Material UI's.
declare module '@mui/material/styles' {
  interface TypographyVariants {
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
  }
}

const medium = 500;
const regular = 400;
const fontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

const textStyles = {
  headlineLarge: { fontSize: 30, fontWeight: medium, lineHeight: 1.25 },
  headlineMedium: { fontSize: 24, fontWeight: medium, lineHeight: 1.3 },
  titleLarge: { fontSize: 20, fontWeight: medium, lineHeight: 1.35 },
  titleMedium: { fontSize: 16, fontWeight: medium, lineHeight: 1.4 },
  bodyLarge: { fontSize: 14, fontWeight: regular, lineHeight: 1.5 },
  bodyMedium: { fontSize: 13.5, fontWeight: regular, lineHeight: 1.5 },
  bodySmall: { fontSize: 12, fontWeight: regular, lineHeight: 1.45, color: appColors.mutedText },
};

/** The Material UI theme of the product, with the toolkit's own texts in the interface language. */
export function createAppTheme(locale: AppLocale): Theme {
  const spanish = isSpanish(locale);
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: appColors.accent, contrastText: appColors.onAccent },
        secondary: { main: appColors.accentSoft, contrastText: appColors.accent },
        error: { main: appColors.error, contrastText: appColors.onError },
        background: { default: appColors.pageBackground, paper: appColors.surface },
        text: { primary: appColors.text, secondary: appColors.mutedText },
        divider: appColors.border,
      },
      shape: { borderRadius: 8 },
      // The title bar is 56 high at every width.
      mixins: { toolbar: { minHeight: 56 } },
      typography: {
        fontFamily,
        fontSize: 14,
        ...textStyles,
        h1: textStyles.headlineLarge,
        h2: textStyles.headlineMedium,
        h3: textStyles.titleLarge,
        h4: textStyles.titleMedium,
        h5: textStyles.titleMedium,
        h6: textStyles.titleMedium,
        subtitle1: textStyles.titleMedium,
        body1: textStyles.bodyLarge,
        body2: textStyles.bodyMedium,
        caption: textStyles.bodySmall,
        button: { fontSize: 14, fontWeight: medium, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: { body: { backgroundColor: appColors.pageBackground } },
        },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              headlineLarge: 'h1',
              headlineMedium: 'h2',
              titleLarge: 'h3',
              titleMedium: 'h4',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { minHeight: 44, borderRadius: 8 },
            // Flat like the rest of the product, whatever elevation a caller asks for.
            contained: {
              boxShadow: 'none',
              '&:hover, &:active, &.Mui-focusVisible': { boxShadow: 'none' },
            },
          },
          // Only the default colour takes the product's looks; a button given its own colour
          // (such as the action of a notification bar) keeps it.
          variants: [
            {
              props: { variant: 'outlined', color: 'primary' },
              style: {
                color: appColors.text,
                borderColor: appColors.border,
                '&:hover': {
                  borderColor: appColors.text,
                  backgroundColor: alpha(appColors.text, 0.04),
                },
              },
            },
            { props: { variant: 'text', color: 'primary' }, style: { color: appColors.mutedText } },
          ],
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: appColors.surface,
              borderRadius: 8,
              '& .MuiOutlinedInput-notchedOutline': {
                borderColor: appColors.border,
                borderWidth: 1,
              },
              '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
                borderColor: appColors.mutedText,
              },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: appColors.accent,
              },
            },
            input: { '&::placeholder': { color: appColors.mutedText, opacity: 1 } },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { borderRadius: 12, border: `1px solid ${appColors.border}` } },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: appColors.border } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
          styleOverrides: {
            root: {
              backgroundColor: appColors.surface,
              color: appColors.text,
              borderBottom: `1px solid ${appColors.border}`,
            },
          },
        },
      },
    },
    spanish ? materialEsES : materialEnUS,
    spanish ? pickersEsES : pickersEnUS,
  );
}
