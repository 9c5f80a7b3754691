import { Fragment, useCallback, useMemo } from 'react';
import { AppRoutes } from '../../navigation/app_routes';
import { sectionLabel } from '../../navigation/section_label';
import { accountConfigState } from '../../state/account_config_state';
import { navigationState } from '../../state/navigation_state';
import { useNotifier } from '../../state/use_notifier';
import { useTexts } from '../../state/use_texts';
import { AppNavigationScaffold } from './app_navigation_scaffold';

/** The signed-in frame: the navigation controls around the shown section's stack. */
export function AppShell() {
  const navigation = useNotifier(navigationState.get());
  useNotifier(accountConfigState.get());
  const texts = useTexts();
  const index = navigation.selectedIndex;

  // Only the shown section's stack exists; its key makes a switch discard the previous one.
  const body = useMemo(() => {
    const config = AppRoutes._routeConfigs[index];
    const key = navigation.navigatorKeys[index];
    if (!config || !key) return null;
    return <Fragment key={index}>{config.build(key)}</Fragment>;
  }, [index, navigation]);

  const onSelect = useCallback((i: number) => navigation.selectDestination(i), [navigation]);
  const labelOf = useCallback((route: string) => sectionLabel(route, texts), [texts]);

  return (
    <AppNavigationScaffold
      destinations={navigation.destinations}
      selectedIndex={index}
      onSelect={onSelect}
      labelOf={labelOf}
      productName={texts.common.appTitle}
      body={body}
    />
  );
}
