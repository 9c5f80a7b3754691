import Box from '@mui/material/Box';
import { esES, sameLocale, supportedLocales, type AppLocale } from '../../../state/app_locale';
import type { BaseArgs } from '../../../navigation/route_args';
import { localeState } from '../../../state/locale_state';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { ItemSelector } from '../../components/item_selector';
import { localeLabel } from '../../components/locale_label';
import { ScreenTitleBar } from '../../components/navigation/screen_title_bar';

/** The interface languages; a choice applies at once and the screen stays open. */
export function LocaleSelectionScreen({ args }: { args: BaseArgs }) {
  const texts = useTexts();
  const locale = useNotifier(localeState.get());
  const chosen = locale.locale ?? esES;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={args.title} leadingAction={AppBarLeadingAction.back} />
      <Box sx={{ m: 2 }}>
        <ItemSelector<AppLocale>
          mode="list"
          items={supportedLocales}
          selected={chosen}
          labelOf={(language) => localeLabel(language, texts)}
          title={texts.common.selectLanguage}
          equals={sameLocale}
          onSelect={(language) => locale.setLocale(language)}
        />
      </Box>
    </Box>
  );
}
