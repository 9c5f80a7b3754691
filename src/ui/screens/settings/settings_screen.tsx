import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddOutlined from '@mui/icons-material/AddOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNavigator } from '../../../navigation/route_context';
import { useTexts } from '../../../state/use_texts';
import { useWaitingSignOut } from '../../components/offline/use_waiting_sign_out';
import { BackupFailureNotice } from './backup_failure_notice';
import { FiscalSettingsEntries } from './fiscal_settings_entries';
import { signOutOfAccount } from './sign_out';

/** The first screen of Settings: language, workshop choice and signing out. */
export function SettingsScreen() {
  const texts = useTexts();
  const navigator = useNavigator();
  const [signingOut, setSigningOut] = useState(false);
  const t = texts.settings;

  const logOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      await signOutOfAccount();
    } finally {
      setSigningOut(false);
    }
  };
  const waitingSignOut = useWaitingSignOut(() => void logOut());

  return (
    <Box sx={{ m: 2 }}>
      {waitingSignOut.dialog}
      <Typography component="h1" variant="headlineMedium">
        {t.settingsTitle}
      </Typography>
      <BackupFailureNotice />
      <Box sx={{ mt: 2 }}>
        <SettingsSection heading={t.languageHeading}>
          <SettingsEntry
            icon={LanguageOutlined}
            label={texts.common.selectLanguage}
            onTap={() => void navigator.push('/settings/locale', { title: '' })}
          />
        </SettingsSection>
        <SettingsSection heading={t.workshopSettingsHeading} spaced>
          <SettingsEntry
            icon={StoreOutlined}
            label={t.selectWorkshop}
            onTap={() =>
              void navigator.push('/settings/workshop/select', { title: t.selectWorkshop })
            }
          />
          <SettingsEntry
            icon={AddOutlined}
            label={texts.forms.createWorkshop}
            onTap={() =>
              void navigator.push('/settings/workshop/create', {
                title: texts.forms.createWorkshop,
              })
            }
          />
          <FiscalSettingsEntries entry={SettingsEntry} />
        </SettingsSection>
        <SettingsSection heading={t.accountHeading} spaced>
          <SettingsEntry
            icon={LogoutOutlined}
            label={t.logOut}
            disabled={signingOut}
            onTap={waitingSignOut.request}
          />
        </SettingsSection>
      </Box>
    </Box>
  );
}

function SettingsSection({
  heading,
  spaced = false,
  children,
}: {
  heading: string;
  spaced?: boolean;
  children: ReactNode;
}) {
  return (
    <Box component="section" sx={{ mt: spaced ? 3 : 0 }}>
      <Typography component="h2" variant="titleMedium" sx={{ mb: 1 }}>
        {heading}
      </Typography>
      <List
        disablePadding
        sx={{
          bgcolor: 'background.paper',
          borderRadius: 3,
          border: 1,
          borderColor: 'divider',
          overflow: 'hidden',
        }}
      >
        {children}
      </List>
    </Box>
  );
}

function SettingsEntry({
  icon: Icon,
  label,
  onTap,
  disabled = false,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} disabled={disabled} sx={{ minHeight: 52 }}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
}
