import type { SvgIconComponent } from '@mui/icons-material';

/** An entry of an action card list: its large icon, the text under it and what a tap does. */
export interface AppAction {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onTap: () => void;
}
