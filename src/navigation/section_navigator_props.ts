import type { NavigatorKey } from './navigator_key';

export interface SectionNavigatorProps {
  /** The key through which the section's stack is reached while it is shown. */
  readonly navigatorKey: NavigatorKey;
}
