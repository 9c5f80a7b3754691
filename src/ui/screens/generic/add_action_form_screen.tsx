import { useState, type ReactNode } from 'react';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { FetchScreen } from './fetch_screen';
import { SimpleFetchScreenState } from './fetch_screen_state';

// Form screens load nothing of their own: their forms fetch what they need.
const loadNothing = () => Promise.resolve();

/** The screen around the form a capture screen opens: the title bar, then the form. */
export function AddActionFormScreen({
  title,
  children,
}: {
  title: string;
  children: () => ReactNode;
}) {
  const [state] = useState(() => new SimpleFetchScreenState(loadNothing));
  return (
    <FetchScreen state={state} screenConfig={{ title, leadingAction: AppBarLeadingAction.back }}>
      {children}
    </FetchScreen>
  );
}
