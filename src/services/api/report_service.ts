import { PaginatedResponse } from '../../models/DTOs/pagination';
import { salesReportFromJson, type SalesReport } from '../../models/DTOs/sales_report';
import { stockMovementFromJson, type StockMovement } from '../../models/DTOs/stock_movement';
import { singleton } from '../../state/singletons';
import { formatServiceDate } from '../../utils/helpers/date_time';
import { apiClient, type ApiClient } from '../clients/api_client';
import { readAnswerObject, reportedCall, segment } from './service_call';
import type { ServiceResult } from './service_result';

/** What the service works out about past sales and stock: the sales report, an item's history. */
export class ReportService {
  constructor(private readonly api: ApiClient) {}

  /** The workshop's report for the local days `from` to `to`, both included. */
  getSalesReport(workshopId: string, from: Date, to: Date): Promise<ServiceResult<SalesReport>> {
    return reportedCall('fetch', 'sales', async () => {
      const response = await this.api.get(`/workshops/${segment(workshopId)}/sales-report`, {
        date_from: formatServiceDate(from),
        date_to: formatServiceDate(to),
      });
      return readAnswerObject(response, 'fetch', 'sales', salesReportFromJson, true);
    });
  }

  /** One page of the item's stock movements, newest first. */
  getItemMovements(
    itemId: string,
    page: number,
  ): Promise<ServiceResult<PaginatedResponse<StockMovement>>> {
    return reportedCall('fetch', 'items', async () => {
      const response = await this.api.get(`/items/${segment(itemId)}/movements`, {
        page: String(page),
      });
      return readAnswerObject(
        response,
        'fetch',
        'items',
        (json) => PaginatedResponse.fromJson(json, stockMovementFromJson),
        true,
      );
    });
  }
}

export const reportService = singleton('ReportService', () => new ReportService(apiClient.get()));
