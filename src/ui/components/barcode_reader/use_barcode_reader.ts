import { useEffect, useRef } from 'react';
import { useRoute } from '../../../navigation/route_context';
import { createReaderKeyListener } from './reader_key_listener';

export interface BarcodeReaderOptions {
  /** False turns the reader off, for a screen that reads codes only at times. */
  active?: boolean;
}

/**
 * Feeds the page's key presses to one code reader and calls `onCode` with every code read,
 * for as long as the calling screen is the shown route of its stack and `active` holds.
 * The navigator keeps covered screens mounted, so a screen under its form stops listening
 * and gets the reader back when the form closes. Each activation starts with an empty code.
 */
export function useBarcodeReader(
  onCode: (code: string) => void,
  options: BarcodeReaderOptions = {},
): void {
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  }, [onCode]);

  const route = useRoute();
  const active = (options.active ?? true) && (route?.isCurrent ?? true);
  useEffect(() => {
    if (!active) return undefined;
    const listener = createReaderKeyListener((code) => latestOnCode.current(code));
    window.addEventListener('keydown', listener, { capture: true });
    return () => window.removeEventListener('keydown', listener, { capture: true });
  }, [active]);
}
