import { useCallback, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import { AppRoutes } from '../../navigation/app_routes';
import { SectionActiveContext } from '../../navigation/section_activity';
import { sectionLabel } from '../../navigation/section_label';
import { accountConfigState } from '../../state/account_config_state';
import { navigationState } from '../../state/navigation_state';
import { useNotifier } from '../../state/use_notifier';
import { useTexts } from '../../state/use_texts';
import { askTodayFiguresEarly } from '../screens/selling/early_today_figures';
import { useOutboxOwner } from '../components/offline/use_outbox_owner';
import { AppNavigationScaffold } from './app_navigation_scaffold';
import { SectionErrorBoundary } from './section_error_boundary';

/** The signed-in frame: the navigation controls around the shown section's stack. */
export function AppShell() {
  const navigation = useNotifier(navigationState.get());
  useNotifier(accountConfigState.get());
  useOutboxOwner();
  // The Sell screen opens first: its figures are asked for with the workshop list, not after
  // the section has been drawn. Asking again for the same load does nothing.
  askTodayFiguresEarly();
  const texts = useTexts();
  const index = navigation.selectedIndex;
  const failureText = texts.shell.sectionFailed;
  // Sections that keep their stack join once shown, and stay for the life of this frame.
  const kept = useRef(new Set<number>());
  if (AppRoutes._routeConfigs[index]?.keepsStack) kept.current.add(index);

  // Any other section exists only while shown: its key makes a switch discard it.
  const body = useMemo(
    () =>
      AppRoutes._routeConfigs.map((config, i) => {
        const key = navigation.navigatorKeys[i];
        const active = i === index;
        if (!key || (!active && !kept.current.has(i))) return null;
        return (
          <Box
            key={i}
            data-section={config.destination.route}
            aria-hidden={active ? undefined : true}
            inert={!active}
            // Hidden rather than taken out of the layout: a section shown again keeps its
            // scroll positions and does not replay its screens' entrance.
            sx={[
              { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
              !active && { position: 'absolute', inset: 0, visibility: 'hidden' },
            ]}
          >
            <SectionActiveContext.Provider value={active}>
              <SectionErrorBoundary failureText={failureText}>
                {config.build(key)}
              </SectionErrorBoundary>
            </SectionActiveContext.Provider>
          </Box>
        );
      }),
    [index, navigation, failureText],
  );

  const onSelect = useCallback((i: number) => navigation.selectDestination(i), [navigation]);
  const labelOf = useCallback((route: string) => sectionLabel(route, texts), [texts]);

  const sections = (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {body}
    </Box>
  );

  return (
    <AppNavigationScaffold
      destinations={navigation.destinations}
      selectedIndex={index}
      onSelect={onSelect}
      labelOf={labelOf}
      productName={texts.common.appTitle}
      body={sections}
    />
  );
}
