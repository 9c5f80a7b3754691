import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Client } from '../../../models/DTOs/client';
import { useNavigator } from '../../../navigation/route_context';
import type { BaseArgs, SellingFlowArgs } from '../../../navigation/route_args';
import { AppBarLeadingAction } from '../../../state/screen_state';
import { useTexts } from '../../../state/use_texts';
import { AppButton } from '../../components/app_button';
import { AppCard } from '../../components/app_card';
import { CentredStateColumn } from '../../components/centred_state_column';
import { SearchableTable } from '../../components/searchable_table';
import type { TableColumn } from '../../components/table_column';
import { OfflineCatalogueNote } from '../../components/offline/offline_catalogue_note';
import { PaginatedFetchScreen } from '../generic/paginated_fetch_screen';
import { SelectClientState } from './select_client_state';
import { sellingPaths } from './selling_paths';

function CentredText({ text }: { text: string }) {
  return (
    <CentredStateColumn>
      <Typography color="text.secondary">{text}</Typography>
    </CentredStateColumn>
  );
}

/** The workshop's clients, to choose whom the sale is for. */
export function SelectClientScreen({ args }: { args: BaseArgs }) {
  const t = useTexts();
  const texts = t.selling;
  const navigator = useNavigator();
  const [state] = useState(() => new SelectClientState());

  const itemsTitle = texts.selectEntity(t.common.entities.items);
  const onClientSelected = (client: Client) => {
    const flow: SellingFlowArgs = {
      title: itemsTitle,
      clientId: client.id,
      clientName: client.name,
      clientPaymentMethod: client.paymentMethod ?? undefined,
      selectedItems: [],
    };
    void navigator.push(sellingPaths.view, flow);
  };
  const onSpotClientSelected = () => {
    const flow: SellingFlowArgs = { title: itemsTitle, selectedItems: [] };
    void navigator.push(sellingPaths.view, flow);
  };

  // Names and e-mails take the wrapping; a phone number stays on one line.
  const columns = useMemo(
    (): readonly TableColumn<Client>[] => [
      { label: texts.columnName, value: (client) => client.name, kind: 'text' },
      { label: texts.columnEmail, value: (client) => client.email ?? '-', kind: 'text' },
      { label: texts.columnPhone, value: (client) => client.phone ?? '-', kind: 'figure' },
    ],
    [texts],
  );
  const noClients = t.common.noEntityFound(t.common.entities.clients);

  return (
    <PaginatedFetchScreen
      state={state}
      screenConfig={{ title: args.title, leadingAction: AppBarLeadingAction.back }}
    >
      {(loaded) => (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', p: 2 }}>
          <AppCard
            title={texts.selectEntity(t.common.entities.client)}
            titleAction={<AppButton label={t.common.spotClient} onPressed={onSpotClientSelected} />}
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <Box
              sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', p: 2 }}
            >
              <OfflineCatalogueNote list="clients" />
              {loaded.workshopId === null ? (
                <CentredText text={t.common.noEntitySelected(t.common.entities.workshop)} />
              ) : loaded.items.length === 0 ? (
                <CentredText text={noClients} />
              ) : (
                <SearchableTable
                  items={loaded.filteredItems}
                  searchHint={columns.map((column) => column.label).join(' / ')}
                  emptyText={noClients}
                  columns={columns}
                  onSearch={loaded.applyFilter}
                  onRowTap={onClientSelected}
                  pagination={loaded.pagination}
                  onPageChanged={loaded._onPageChanged}
                />
              )}
            </Box>
          </AppCard>
        </Box>
      )}
    </PaginatedFetchScreen>
  );
}
