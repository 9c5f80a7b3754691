import type { Client } from '../../../models/DTOs/client';
import type { PaginatedResponse } from '../../../models/DTOs/pagination';
import { offlineCatalogue } from '../../../offline/offline_catalogue';
import { clientService } from '../../../services/api/client_service';
import { unshownFailure, type ServiceResult } from '../../../services/api/service_result';
import { accountConfigState } from '../../../state/account_config_state';
import { FilterHelper } from '../../../utils/helpers/filter_helper';
import { PaginatedFetchScreenState } from '../generic/paginated_fetch_screen_state';

/** The workshop's clients, page by page, to pick the one the sale is for. */
export class SelectClientState extends PaginatedFetchScreenState<Client> {
  // Read once, without waiting for the start-up load: the list belongs to the workshop
  // that was selected when the list opened.
  readonly workshopId: string | null = accountConfigState.get().selectedWorkshopId;

  readonly filterPredicate = FilterHelper.matchAny<Client>([
    (client) => client.name,
    (client) => client.email,
    (client) => client.phone,
  ]);

  /** Without a workshop there is nothing to ask for: the screen says so instead of failing. */
  override fetch(): Promise<void> {
    return this.workshopId === null ? Promise.resolve() : super.fetch();
  }

  fetchPage(page: number): Promise<ServiceResult<PaginatedResponse<Client>>> {
    if (this.workshopId === null) return Promise.resolve(unshownFailure);
    const workshopId = this.workshopId;
    return offlineCatalogue
      .get()
      .clientsPage(workshopId, page, () => clientService.get().getClients(workshopId, page));
  }
}
