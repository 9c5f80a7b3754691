import { useWindowWidth } from './use_window_width';

/** narrow below 640, medium from 640, wide from 1024. */
export type LayoutClass = 'narrow' | 'medium' | 'wide';

export const mediumFrom = 640;
export const wideFrom = 1024;
/** Above this width the body is centred and kept at `centredBodyMaxWidth`. */
export const centredAbove = 1536;
export const centredBodyMaxWidth = 1280;

export function layoutClassFor(width: number): LayoutClass {
  if (width < mediumFrom) return 'narrow';
  if (width < wideFrom) return 'medium';
  return 'wide';
}

/** The layout class of the current window width. */
export function useLayoutClass(): LayoutClass {
  return layoutClassFor(useWindowWidth());
}
