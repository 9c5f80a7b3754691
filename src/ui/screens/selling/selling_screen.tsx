import { startTransition, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { sellingDestination } from '../../../navigation/app_destinations';
import { useNavigator } from '../../../navigation/route_context';
import type { BaseArgs, SellingFlowArgs } from '../../../navigation/route_args';
import { useBackOnScreen } from '../../../navigation/use_back_on_screen';
import { accountConfigState } from '../../../state/account_config_state';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useNotifier } from '../../../state/use_notifier';
import { useTexts } from '../../../state/use_texts';
import { CurrencyHelper } from '../../../utils/helpers/currency_helper';
import { AppButton } from '../../components/app_button';
import { AppCard } from '../../components/app_card';
import { useLayoutClass } from '../../components/navigation/layout_class';
import { FetchScreen } from '../generic/fetch_screen';
import { LoadingStateView } from '../generic/loading_state_view';
import { SellingScreenState, type TodayFigures } from './selling_screen_state';
import { sellingPaths } from './selling_paths';

const SellingIcon = sellingDestination.icon;

function Figure({
  value,
  label,
  alert = false,
}: {
  value: string;
  label: string;
  alert?: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography
        variant="titleLarge"
        component="p"
        sx={{
          fontWeight: 700,
          color: alert ? 'error.main' : 'text.primary',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

function TodayRow({
  figures,
  currency,
}: {
  figures: TodayFigures | null;
  currency: string | null;
}) {
  const texts = useTexts().selling;
  const missing = '—';
  const total = figures
    ? (CurrencyHelper.formatCurrency(figures.salesTotal, currency) ??
      CurrencyHelper.formatAmountPlain(figures.salesTotal))
    : missing;
  return (
    <Box sx={{ display: 'flex', gap: 1 }} data-testid="today-figures">
      <Figure value={total} label={texts.todaysSales} />
      <Figure value={figures ? String(figures.transactions) : missing} label={texts.transactions} />
      <Figure
        value={figures ? String(figures.lowStock) : missing}
        label={texts.lowStock}
        alert={(figures?.lowStock ?? 0) >= 1}
      />
    </Box>
  );
}

// Drawn with the loaded content: its effect runs once the screen's content is on the page.
function OnShown({ run }: { run: () => void }) {
  useEffect(() => {
    // After the frame that paints the content, so whatever `run` starts does not compete with it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [run]);
  return null;
}

// The loaded screen is first drawn in a transition: React builds the card in short slices while
// the loading view stays, instead of one long task the moment today's figures arrive.
function DrawnInSlices({ placeholder, children }: { placeholder: ReactNode; children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : placeholder;
}

/** The first screen of a sale: who it is for, and how the workshop's day is going. */
// The record's title is the one the navigator chose; the bar follows the language as it changes.
export function SellingScreen({ onShown }: { args: BaseArgs; onShown?: () => void }) {
  const t = useTexts();
  const texts = t.selling;
  const navigator = useNavigator();
  const narrow = useLayoutClass() === 'narrow';
  const config = useNotifier(accountConfigState.get());
  const [state] = useState(() => new SellingScreenState());
  // Back after a sale, "New Sale", the invoice or another section: the day has moved on.
  useBackOnScreen(() => void state.refresh());

  const startSpotSale = () => {
    const flow: SellingFlowArgs = {
      title: texts.selectEntity(t.common.entities.items),
      selectedItems: [],
    };
    void navigator.push(sellingPaths.view, flow);
  };

  return (
    <FetchScreen
      state={state}
      screenConfig={{ title: texts.startASale, leadingAction: AppBarLeadingAction.none }}
    >
      {(loaded) => (
        <DrawnInSlices
          placeholder={<LoadingStateView title={t.common.loading} message={t.common.pleaseWait} />}
        >
          <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', p: 2 }}>
            <AppCard padding={3} sx={{ m: 'auto', width: '100%', maxWidth: narrow ? 460 : 620 }}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }}>
                <Box
                  sx={{
                    width: 72,
                    height: 72,
                    borderRadius: 4,
                    alignSelf: 'center',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: 'secondary.main',
                    color: 'primary.main',
                  }}
                >
                  <SellingIcon sx={{ fontSize: 36 }} aria-hidden />
                </Box>
                <Box sx={{ textAlign: 'center' }}>
                  <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }}>
                    {texts.startASale}
                  </Typography>
                  <Typography color="text.secondary">{texts.selectAClientToStart}</Typography>
                </Box>
                <AppButton
                  label={texts.selectEntity(t.common.entities.client)}
                  icon={<PersonOutlined />}
                  fullWidth
                  onPressed={() => void navigator.push(sellingPaths.selectClient)}
                />
                <Typography align="center" color="text.secondary">
                  {texts.or}
                </Typography>
                <AppButton
                  label={t.common.spotClient}
                  variant="outline"
                  fullWidth
                  onPressed={startSpotSale}
                />
                <Divider />
                <TodayRow figures={loaded.figures} currency={config.selectedCurrency} />
              </Box>
            </AppCard>
            {onShown && <OnShown run={onShown} />}
          </Box>
        </DrawnInSlices>
      )}
    </FetchScreen>
  );
}
