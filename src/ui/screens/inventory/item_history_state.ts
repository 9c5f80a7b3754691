import { currentTexts } from '../../../generated/l10n/app_localizations';
import type { PaginatedResponse } from '../../../models/DTOs/pagination';
import type { StockMovement } from '../../../models/DTOs/stock_movement';
import { reportService } from '../../../services/api/report_service';
import type { ServiceResult } from '../../../services/api/service_result';
import { FilterHelper } from '../../../utils/helpers/filter_helper';
import { PaginatedFetchScreenState } from '../generic/paginated_fetch_screen_state';
import { movementDateText, movementSourceText } from './movement_cells';

/** An item's stock movements, newest first, page by page. */
export class ItemHistoryState extends PaginatedFetchScreenState<StockMovement> {
  readonly filterPredicate = FilterHelper.matchAny<StockMovement>([
    (movement) => movementSourceText(movement, currentTexts()),
    (movement) => movementDateText(movement),
  ]);

  constructor(private readonly itemId: string) {
    super();
  }

  fetchPage(page: number): Promise<ServiceResult<PaginatedResponse<StockMovement>>> {
    return reportService.get().getItemMovements(this.itemId, page);
  }
}
