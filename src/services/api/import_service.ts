import { ImportOutcome } from '../../models/DTOs/import_outcome';
import type { ImportRow } from '../../models/imports/import_rows';
import type { JsonObject } from '../../models/json';
import { singleton } from '../../state/singletons';
import { apiClient, type ApiClient } from '../clients/api_client';
import type { FailureEntity } from '../clients/failure_message';
import { readAnswerObject, reportedCall, segment } from './service_call';
import type { ServiceResult } from './service_result';

/** Spreadsheet rows into an inventory or the client register, the whole file at once. */
export class ImportService {
  constructor(private readonly api: ApiClient) {}

  importItems(
    inventoryId: string,
    rows: readonly ImportRow[],
  ): Promise<ServiceResult<ImportOutcome>> {
    return this.send(`/inventories/${segment(inventoryId)}/items/import`, rows, 'items');
  }

  importClients(
    workshopId: string,
    rows: readonly ImportRow[],
  ): Promise<ServiceResult<ImportOutcome>> {
    return this.send(`/workshops/${segment(workshopId)}/clients/import`, rows, 'clients');
  }

  private send(
    path: string,
    rows: readonly ImportRow[],
    entity: FailureEntity,
  ): Promise<ServiceResult<ImportOutcome>> {
    return reportedCall('create', entity, async () => {
      const body: JsonObject = { rows: rows.map((row) => ({ ...row })) };
      const response = await this.api.post(path, body);
      return readAnswerObject(response, 'create', entity, ImportOutcome.fromJson, true);
    });
  }
}

export const importService = singleton('ImportService', () => new ImportService(apiClient.get()));
