import { AppBarLeadingAction } from '../../../state/screen_state';
import { BarScreen } from './bar_screen';

/**
 * The first screen of a section whose own screens are not in this build yet: its title bar
 * over an empty page, so the section is reachable and titled.
 */
export function SectionStartPlaceholder({ title }: { title: string }) {
  return <BarScreen config={{ title, leadingAction: AppBarLeadingAction.none }} />;
}
