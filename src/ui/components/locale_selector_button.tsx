import { lazy, Suspense, useState } from 'react';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import { AppButton } from './app_button';
import { localeLabel } from './locale_label';
import { localeState } from '../../state/locale_state';
import { useLocale, useTexts } from '../../state/use_texts';
import type { AppLocale } from '../../state/app_locale';

// The sheet (a modal with its transitions) loads on the first press, not with the sign-in page.
const LocaleSelectorSheet = lazy(() => import('./locale_selector_sheet'));

export function LocaleSelectorButton() {
  const t = useTexts();
  const current = useLocale();
  const [open, setOpen] = useState(false);
  // Stays mounted after the first press so the sheet can play its closing transition.
  const [opened, setOpened] = useState(false);

  const choose = (locale: AppLocale) => {
    setOpen(false);
    void localeState.get().setLocale(locale);
  };

  return (
    <>
      <AppButton
        variant="ghost"
        icon={<LanguageOutlined />}
        label={localeLabel(current, t)}
        onPressed={() => {
          setOpened(true);
          setOpen(true);
        }}
      />
      {opened && (
        <Suspense fallback={null}>
          <LocaleSelectorSheet
            open={open}
            current={current}
            onClose={() => setOpen(false)}
            onChoose={choose}
          />
        </Suspense>
      )}
    </>
  );
}
