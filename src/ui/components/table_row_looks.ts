import { css, type SerializedStyles } from '@emotion/react';
import { alpha, type Theme } from '@mui/material/styles';
import type { TableColumnKind } from './table_column';

/** The looks of a table's body rows and cells, made once per theme and shared by every row. */
export interface TableRowLooks {
  /** The theme's table body (a plain row group). */
  readonly body: SerializedStyles;
  readonly row: SerializedStyles;
  readonly cell: Readonly<Record<TableColumnKind, SerializedStyles>>;
  readonly trailing: SerializedStyles;
}

// The theme's table cell, as a small cell in a table body draws it.
const bodyCell = (theme: Theme) => {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography.body2;
  return css({
    fontFamily,
    fontWeight,
    fontSize,
    lineHeight,
    letterSpacing,
    display: 'table-cell',
    verticalAlign: 'inherit',
    textAlign: 'left',
    padding: '6px 16px',
    color: theme.palette.text.primary,
    borderBottom: `1px solid ${theme.palette.divider}`,
  });
};

const kindLooks = {
  text: { overflowWrap: 'anywhere' },
  figure: { whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' },
  code: { whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' },
} as const;

export function tableRowLooks(theme: Theme, tappable: boolean): TableRowLooks {
  // Tinting by CSS (:hover, :active) keeps a pointer move from redrawing any row.
  const tint = alpha(theme.palette.primary.main, 0.2);
  const overlay = `linear-gradient(${tint}, ${tint})`;
  const cell = bodyCell(theme);
  return {
    body: css({ display: 'table-row-group' }),
    row: css({
      color: 'inherit',
      display: 'table-row',
      verticalAlign: 'middle',
      outline: 0,
      backgroundColor: theme.palette.background.paper,
      '&:nth-of-type(even)': { backgroundColor: theme.palette.action.hover },
      '&:hover, &:active': { backgroundImage: overlay },
      ...(tappable && {
        cursor: 'pointer',
        '&:focus-visible': {
          outline: `2px solid ${theme.palette.primary.main}`,
          outlineOffset: -2,
          backgroundImage: overlay,
        },
      }),
    }),
    cell: {
      text: css(cell, kindLooks.text),
      figure: css(cell, kindLooks.figure),
      code: css(cell, kindLooks.code),
    },
    trailing: css(cell, { textAlign: 'right', flexDirection: 'row-reverse', whiteSpace: 'nowrap' }),
  };
}
