import { accountConfigState } from '../../../state/account_config_state';
import { workshopService } from '../../../services/api/workshop_service';
import { FetchScreenState } from '../generic/fetch_screen_state';

/** Today's figures of the selected workshop. */
export interface TodayFigures {
  readonly salesTotal: number;
  readonly transactions: number;
  readonly lowStock: number;
}

/** The start of a sale: waits for the workshop to be known, then reads today's figures. */
export class SellingScreenState extends FetchScreenState {
  /** None until loaded, and for good when no workshop is selected. */
  figures: TodayFigures | null = null;

  async fetch(): Promise<void> {
    const config = accountConfigState.get();
    await config.ready;
    const workshopId = config.selectedWorkshopId;
    if (workshopId === null) return;
    const summary = await workshopService.get().getWorkshopSummary(workshopId);
    this.update(() => {
      this.figures = {
        salesTotal: summary?.todaySalesTotal ?? 0,
        transactions: summary?.todayTransactions ?? 0,
        lowStock: summary?.lowStockCount ?? 0,
      };
    });
  }
}
