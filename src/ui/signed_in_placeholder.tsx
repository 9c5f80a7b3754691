import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNotifier } from '../state/use_notifier';
import { authState } from '../state/auth_state';
import { useTexts } from '../state/use_texts';

/** The signed-in side until the application shell takes its place: who is signed in. */
export function SignedInPlaceholder() {
  const t = useTexts();
  const { user } = useNotifier(authState.get());
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography variant="titleMedium" component="p">
        {user ? t.auth.signedInAs(user.email) : ''}
      </Typography>
    </Box>
  );
}
