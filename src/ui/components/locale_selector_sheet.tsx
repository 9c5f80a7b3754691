import { useId } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListItemIcon from '@mui/material/ListItemIcon';
import RadioButtonChecked from '@mui/icons-material/RadioButtonCheckedOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUncheckedOutlined';
import Typography from '@mui/material/Typography';
import { sameLocale, supportedLocales, type AppLocale } from '../../state/app_locale';
import { useTexts } from '../../state/use_texts';
import { localeLabel } from './locale_label';

export interface LocaleSelectorSheetProps {
  open: boolean;
  current: AppLocale;
  onClose: () => void;
  onChoose: (locale: AppLocale) => void;
}

/** The bottom sheet of the language button: one radio row per offered language. */
export default function LocaleSelectorSheet({
  open,
  current,
  onClose,
  onChoose,
}: LocaleSelectorSheetProps) {
  const t = useTexts();
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 2 },
        },
      }}
    >
      <Typography id={titleId} variant="h6" component="h2" sx={{ px: 3, pt: 2, pb: 1 }}>
        {t.common.selectLanguage}
      </Typography>
      <List role="radiogroup" aria-labelledby={titleId}>
        {supportedLocales.map((locale) => {
          const label = localeLabel(locale, t);
          const checked = sameLocale(locale, current);
          return (
            <ListItemButton
              key={`${locale.languageCode}_${locale.countryCode ?? ''}`}
              role="radio"
              aria-checked={checked}
              selected={checked}
              onClick={() => onChoose(locale)}
              sx={{ px: 3 }}
            >
              <ListItemIcon sx={{ color: checked ? 'primary.main' : 'text.secondary' }}>
                {checked ? <RadioButtonChecked /> : <RadioButtonUnchecked />}
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          );
        })}
      </List>
    </Drawer>
  );
}
