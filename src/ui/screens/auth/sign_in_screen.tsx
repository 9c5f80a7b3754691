import { use, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { AppButton } from '../../components/app_button';
import { AppTextField } from '../../components/app_text_field';
import { LocaleSelectorButton } from '../../components/locale_selector_button';
import { useTexts } from '../../../state/use_texts';
import { authService } from '../../../services/auth_service';
import { preloadSignInLogo, whiteLogoUrl } from './sign_in_logo';

/** Which checks failed at the last submission of the password input. */
interface FailedChecks {
  email: boolean;
  password: boolean;
}

const noFailedChecks: FailedChecks = { email: false, password: false };

/** The one screen of a signed-out user: e-mail, password and the interface language. */
export function SignInScreen() {
  use(preloadSignInLogo());
  const t = useTexts();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The failed checks, not their messages, so a language change shows them in the new one.
  const [failed, setFailed] = useState<FailedChecks>(noFailedChecks);
  const passwordInput = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // The outcome arrives through the authentication events (or the service's notification).
  const signIn = () => {
    void authService.get().signIn(email, password);
  };

  const submitPassword = () => {
    const checks = { email: email === '', password: password === '' };
    setFailed(checks);
    if (!checks.email && !checks.password) signIn();
  };

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        bgcolor: 'background.default',
      }}
    >
      <Card sx={{ width: '100%', maxWidth: 400, p: { xs: 3, sm: 4 } }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event: FormEvent) => event.preventDefault()}
          aria-label={t.auth.signIn}
        >
          {/* A flex column with a gap, not a Stack: the same spacing without its code. */}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}>
            <Box
              component="img"
              src={whiteLogoUrl}
              alt=""
              width={128}
              height={128}
              sx={{
                display: 'block',
                width: 128,
                height: 128,
                borderRadius: 6,
                bgcolor: 'primary.main',
              }}
            />
            <Typography variant="headlineLarge">{t.common.appTitle}</Typography>
            <LocaleSelectorButton />
            <AppTextField
              label={t.auth.emailLabel}
              keyboardType="email"
              autoComplete="username"
              name="email"
              value={email}
              onChange={setEmail}
              errorText={failed.email ? t.auth.emailRequired : null}
              onSubmitted={() => passwordInput.current?.focus()}
            />
            <AppTextField
              label={t.auth.passwordLabel}
              obscureText
              autoComplete="current-password"
              name="password"
              value={password}
              onChange={setPassword}
              inputRef={passwordInput}
              errorText={failed.password ? t.auth.passwordRequired : null}
              onSubmitted={submitPassword}
            />
            <AppButton label={t.auth.signIn} fullWidth onPressed={signIn} />
          </Box>
        </Box>
      </Card>
    </Box>
  );
}
