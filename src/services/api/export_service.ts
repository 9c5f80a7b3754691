import { singleton } from '../../state/singletons';
import { binaryApiClient, type BinaryApiClient } from '../clients/binary_api_client';
import type { FailureEntity } from '../clients/failure_message';
import { reportedCall, reportedFailure, segment } from './service_call';
import { succeeded, type ServiceResult } from './service_result';

export type ExportKind = 'items' | 'clients' | 'sales' | 'movements';
export type ExportSeparator = 'semicolon' | 'comma';

export interface ExportRequest {
  readonly workshopId: string;
  readonly kind: ExportKind;
  /** "YYYY-MM-DD" local days, inclusive; they bound sales and movements. */
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly separator: ExportSeparator;
}

const ENTITY_OF: Readonly<Record<ExportKind, FailureEntity>> = {
  items: 'items',
  clients: 'clients',
  sales: 'sales',
  movements: 'items',
};

/** The workshop's records as CSV files for its accountant. */
export class ExportService {
  constructor(private readonly api: BinaryApiClient) {}

  /** The file's bytes as the service wrote them; a failure is shown. */
  downloadExport(request: ExportRequest): Promise<ServiceResult<Uint8Array>> {
    const entity = ENTITY_OF[request.kind];
    return reportedCall('fetch', entity, async () => {
      const query = new URLSearchParams({
        date_from: request.dateFrom,
        date_to: request.dateTo,
        separator: request.separator,
      });
      const path = `/workshops/${segment(request.workshopId)}/export/${request.kind}?${query}`;
      const response = await this.api.get(path, { Accept: 'text/csv' });
      if (!response.success) return reportedFailure(response, 'fetch', entity);
      return succeeded(response.data ?? new Uint8Array());
    });
  }
}

export const exportService = singleton(
  'ExportService',
  () => new ExportService(binaryApiClient.get()),
);
