import { useEffect, useRef } from 'react';
import { useRoute } from '../../../navigation/route_context';
import { useRouteAware } from '../../../navigation/use_route_aware';
import { screenState, type ScreenConfig } from '../../../state/screen_state';
import { afterNextFrame } from '../../../utils/helpers/after_frame';
import { mediumFrom } from './layout_class';
import { useWindowWidth } from './use_window_width';

/**
 * Publishes the calling screen's bar to the shell while its route is on top: after the frame
 * in which it appears, changes or is uncovered, on windows from 640 wide (narrower windows get
 * the bar cleared, the screen draws its own). Covered or popped, the screen clears it.
 */
export function useScreenBar(config: ScreenConfig): void {
  const info = useRoute();
  const isCurrent = info?.isCurrent ?? true;
  const width = useWindowWidth();
  const wide = width >= mediumFrom;
  const shown = useRef(true);
  const latest = useRef({ isCurrent, wide });

  useEffect(() => {
    latest.current = { isCurrent, wide };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { title, leadingAction } = config;
  useEffect(() => {
    if (!isCurrent) return undefined;
    return afterNextFrame(() => {
      if (!shown.current || !latest.current.isCurrent) return;
      if (latest.current.wide) screenState.get().publish({ title, leadingAction });
      else screenState.get().clear();
    });
  }, [isCurrent, wide, title, leadingAction]);

  useRouteAware({
    didPushNext: () => screenState.get().clear(),
    didPop: () => screenState.get().clear(),
  });
}
