// MUI mounts a button's ripple only on its first touch, press or keyboard focus. Until then a
// button needs no positioned box: a positioned box is a paint layer, and the browser hit-tests,
// culls and layerizes each one on every frame, which adds up over a list of hundreds of cards.

/** Matches a box that holds a mounted ripple anywhere inside it. */
export const whileTouched = '&:has(.MuiTouchRipple-root)';

/** A button of a long list: positioned only once it holds a ripple, which needs the box. */
export const layerOnlyWhenTouched = {
  position: 'static',
  '&:has(> .MuiTouchRipple-root)': { position: 'relative' },
} as const;
