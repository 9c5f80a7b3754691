import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddOutlined from '@mui/icons-material/AddOutlined';
import type { Workshop } from '../../../models/DTOs/workshop';
import type { BaseArgs } from '../../../navigation/route_args';
import { useNavigator } from '../../../navigation/route_context';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useTexts } from '../../../state/use_texts';
import { AppButton } from '../../components/app_button';
import { ItemSelector } from '../../components/item_selector';
import { FetchScreen } from '../generic/fetch_screen';
import { WorkshopSelectionState } from './workshop_selection_state';

const sameWorkshop = (a: Workshop, b: Workshop) => a.id === b.id;

/** Lists the account's workshops; choosing one makes it the selected workshop. */
export function WorkshopSelectionScreen({ args }: { args: BaseArgs }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const [state] = useState(() => new WorkshopSelectionState());

  const navigateToCreateWorkshop = async () => {
    await navigator.push('/settings/workshop/create', { title: texts.forms.createWorkshop });
    // Whatever the creation screen did, the list may have changed.
    if (state.isMounted) await state.retry();
  };

  return (
    <FetchScreen
      state={state}
      screenConfig={{ title: args.title, leadingAction: AppBarLeadingAction.back }}
    >
      {(loaded) =>
        loaded.workshops.length === 0 ? (
          <Box
            sx={{
              flex: 1,
              m: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            <Typography component="h2" variant="titleLarge">
              {texts.settings.noWorkshops}
            </Typography>
            <Typography variant="bodyLarge" sx={{ mt: 1 }}>
              {texts.settings.createFirstWorkshop}
            </Typography>
            <AppButton
              label={texts.forms.createWorkshop}
              icon={<AddOutlined />}
              variant="primary"
              onPressed={() => void navigateToCreateWorkshop()}
              sx={{ mt: 3 }}
            />
          </Box>
        ) : (
          <Box sx={{ m: 2 }}>
            <ItemSelector
              mode="list"
              items={loaded.workshops}
              selected={loaded.selected}
              labelOf={(workshop) => workshop.name}
              title={texts.settings.selectWorkshop}
              equals={sameWorkshop}
              onSelect={(workshop) => loaded.choose(workshop)}
              emptyText={texts.common.noEntityFound(texts.common.entities.workshops)}
            />
          </Box>
        )
      }
    </FetchScreen>
  );
}
