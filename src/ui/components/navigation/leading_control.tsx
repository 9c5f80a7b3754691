import IconButton from '@mui/material/IconButton';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import { useRoute } from '../../../navigation/route_context';
import { navigationState } from '../../../state/navigation_state';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useTexts } from '../../../state/use_texts';

/** The control at the start of a title bar, or nothing for `none`. */
export function LeadingControl({ action }: { action: AppBarLeadingAction }) {
  const texts = useTexts();
  const enclosing = useRoute()?.navigator ?? null;
  if (action === AppBarLeadingAction.none) return null;

  if (action === AppBarLeadingAction.back) {
    const goBack = () => {
      const shown = navigationState.get().selectedNavigatorKey.currentState;
      if (shown?.maybePop()) return;
      enclosing?.maybePop();
    };
    return (
      <IconButton edge="start" aria-label={texts.navigation.back} onClick={goBack}>
        <ArrowBackOutlined />
      </IconButton>
    );
  }

  const goHome = () => {
    const shown = navigationState.get().selectedNavigatorKey.currentState ?? enclosing;
    shown?.popToFirst();
  };
  return (
    <IconButton edge="start" aria-label={texts.navigation.close} onClick={goHome}>
      <CloseOutlined />
    </IconButton>
  );
}

/** The leading control for a bar's action. */
export function leadingControlFor(action: AppBarLeadingAction) {
  return <LeadingControl action={action} />;
}
