import { css, type SerializedStyles } from '@emotion/react';
import { styled, type Theme, type TypographyStyle } from '@mui/material/styles';

/**
 * The class names inside a sale line, styled by its root. A line is one styled element with
 * plain elements inside, not a dozen themed components: a scanned code then mounts its line
 * without working out the same styles a dozen times over.
 */
export const saleLineParts = {
  stripe: 'sale-line-stripe',
  narrow: 'sale-line-narrow',
  product: 'sale-line-product',
  name: 'sale-line-name',
  code: 'sale-line-code',
  quantity: 'sale-line-quantity',
  count: 'sale-line-count',
  text: 'sale-line-text',
  figure: 'sale-line-figure',
  subtotal: 'sale-line-subtotal',
  step: 'sale-line-step',
  removeCell: 'sale-line-remove-cell',
  remove: 'sale-line-remove',
} as const;

// What a theme's text style sets, as Typography applies it.
function textStyle({
  fontFamily,
  fontWeight,
  fontSize,
  lineHeight,
  letterSpacing,
}: TypographyStyle) {
  return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing };
}

/** Spacing units between a sale line's columns, the header's included. */
const saleLineGap = 0.75;

const looksByTheme = new WeakMap<Theme, SerializedStyles>();

// The looks the lines had as themed boxes and texts, rule for rule: body2 and caption texts
// without margins, the theme's spacing, corners and stripe.
function saleLineLooks(theme: Theme): SerializedStyles {
  const known = looksByTheme.get(theme);
  if (known) return known;
  const part = (name: string) => `& .${name}`;
  const body2 = { margin: 0, ...textStyle(theme.typography.body2) };
  const looks = css({
    display: 'grid',
    alignItems: 'center',
    columnGap: theme.spacing(saleLineGap),
    padding: theme.spacing(1),
    marginBottom: '1px',
    borderRadius: theme.shape.borderRadius,
    backgroundColor: 'transparent',
    [`&.${saleLineParts.stripe}`]: { backgroundColor: theme.palette.grey[100] },
    [part(saleLineParts.product)]: { minWidth: 0 },
    [part(saleLineParts.name)]: {
      ...body2,
      fontWeight: 600,
      display: '-webkit-box',
      WebkitLineClamp: 4,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      wordBreak: 'break-word',
    },
    [part(saleLineParts.code)]: {
      margin: 0,
      ...textStyle(theme.typography.caption),
      color: theme.palette.text.secondary,
      fontVariantNumeric: 'tabular-nums',
    },
    [`&.${saleLineParts.narrow} .${saleLineParts.code}`]: { fontSize: '0.6875rem' },
    [part(saleLineParts.quantity)]: { minWidth: 0, display: 'flex', alignItems: 'center' },
    [part(saleLineParts.count)]: { ...body2, minWidth: 24, textAlign: 'center', fontWeight: 600 },
    [part(saleLineParts.text)]: body2,
    [part(saleLineParts.figure)]: { ...body2, whiteSpace: 'nowrap' },
    [part(saleLineParts.subtotal)]: { ...body2, fontWeight: 600, whiteSpace: 'nowrap' },
    [part(saleLineParts.step)]: { padding: theme.spacing(0.5) },
    [part(saleLineParts.removeCell)]: { display: 'flex', justifyContent: 'center' },
    [part(saleLineParts.remove)]: {
      padding: theme.spacing(0.5),
      backgroundColor: theme.palette.action.hover,
    },
    [`${part(saleLineParts.remove)} svg`]: { fontSize: 16 },
  });
  looksByTheme.set(theme, looks);
  return looks;
}

/** The root of a sale line; its columns come with it, as the list's header has them. */
export const SaleLineRoot = styled('div')(({ theme }) => saleLineLooks(theme));

const headerLooksByTheme = new WeakMap<Theme, SerializedStyles>();

// The header's labels as one-line body2 texts in bold, cut short with an ellipsis.
function saleLinesHeaderLooks(theme: Theme): SerializedStyles {
  const known = headerLooksByTheme.get(theme);
  if (known) return known;
  const looks = css({
    display: 'grid',
    columnGap: theme.spacing(saleLineGap),
    padding: theme.spacing(1),
    borderBottom: '1px solid',
    borderColor: theme.palette.divider,
    '& > p': {
      margin: 0,
      ...textStyle(theme.typography.body2),
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontWeight: 700,
    },
  });
  headerLooksByTheme.set(theme, looks);
  return looks;
}

/** The root of the header over a list of sale lines; its labels are its paragraphs. */
export const SaleLinesHeaderRoot = styled('div')(({ theme }) => saleLinesHeaderLooks(theme));
