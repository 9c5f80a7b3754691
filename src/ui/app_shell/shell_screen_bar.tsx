import { screenState } from '../../state/screen_state';
import { useNotifier } from '../../state/use_notifier';
import { ScreenTitleBar } from '../components/navigation/screen_title_bar';

/** The bar the current screen published, over the content of medium and wide windows. */
export function ShellScreenBar() {
  const { config } = useNotifier(screenState.get());
  if (!config) return null;
  return <ScreenTitleBar title={config.title} leadingAction={config.leadingAction} />;
}
