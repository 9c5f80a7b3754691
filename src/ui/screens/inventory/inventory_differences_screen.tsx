import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import type { ReviewDifferencesArgs } from '../../../navigation/route_args';
import { useNavigator } from '../../../navigation/route_context';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useTexts } from '../../../state/use_texts';
import { AppNotifier } from '../../../state/app_notifier';
import { AppButton } from '../../components/app_button';
import { FetchScreen } from '../generic/fetch_screen';
import { CountComparedOnDevice } from '../../components/offline/count_compared_on_device';
import { CentredPanel } from './centred_panel';
import { DIFFERENCE_ROW_HEIGHT, DifferenceCard } from './difference_card';
import { InventoryDifferencesState } from './inventory_differences_state';
import { WindowedList } from './windowed_list';

/** Shows how a count differs from the records and, confirmed, stores the count. */
export function InventoryDifferencesScreen({ args }: { args: ReviewDifferencesArgs }) {
  const texts = useTexts();
  const t = texts.inventory;
  const navigator = useNavigator();
  const [state] = useState(() => new InventoryDifferencesState(args));

  const confirm = async () => {
    if (!(await state._confirmAndUpdate())) return;
    if (state.savedOffline) AppNotifier.showInfo(texts.outbox.countSavedOffline);
    else AppNotifier.showSuccess(t.inventoryUpdated);
    navigator.popToFirst();
  };

  return (
    <FetchScreen
      state={state}
      screenConfig={{ title: args.title, leadingAction: AppBarLeadingAction.back }}
    >
      {(s) =>
        s.differences.length === 0 ? (
          <CentredPanel>
            <TaskAltOutlined color="success" sx={{ fontSize: 80 }} aria-hidden />
            <Typography variant="titleLarge" component="p">
              {texts.common.noDifferencesFound}
            </Typography>
            <AppButton label={texts.common.confirm} onPressed={() => navigator.maybePop()} />
          </CentredPanel>
        ) : (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <CountComparedOnDevice seen={s.seen} />
            <Typography sx={{ m: 2, mb: 0 }}>{t.differencesIntro}</Typography>
            <Typography variant="body2" color="text.secondary" sx={{ mx: 2, mt: 1 }}>
              {t.differencesSummary(s.differences.length, s.equal)}
            </Typography>
            <WindowedList
              count={s.differences.length}
              rowHeight={DIFFERENCE_ROW_HEIGHT}
              label={t.inventoryDifferences}
              renderRow={(index) => {
                const difference = s.differences[index];
                return difference ? <DifferenceCard difference={difference} /> : null;
              }}
            />
            <Box
              sx={{
                m: 2,
                mb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {s.isUpdating ? (
                <CircularProgress aria-label={t.confirmAndUpdate} />
              ) : (
                <AppButton label={t.confirmAndUpdate} fullWidth onPressed={() => void confirm()} />
              )}
            </Box>
          </Box>
        )
      }
    </FetchScreen>
  );
}
