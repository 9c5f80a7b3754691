import { FiscalIdentity } from '../../models/DTOs/fiscal_identity';
import { InvoiceSubmissions } from '../../models/DTOs/invoice_submissions';
import { singleton } from '../../state/singletons';
import { apiClient, type ApiClient } from '../clients/api_client';
import type { ApiResponse } from '../clients/api_response';
import { binaryApiClient, type BinaryApiClient } from '../clients/binary_api_client';
import {
  readAnswerObject,
  reportedCall,
  reportedFailure,
  segment,
  silentCall,
  silentFailure,
} from './service_call';
import { succeeded, type ServiceResult } from './service_result';

/** The members a refusal of the fiscal data can name, as the service writes them. */
const fiscalBodyKeys = [
  'legal_name',
  'tax_id',
  'street',
  'postal_code',
  'city',
  'province',
  'full_series',
  'simplified_series',
  'simplified_limit',
] as const;
export type FiscalBodyKey = (typeof fiscalBodyKeys)[number];

/**
 * A refusal that names one field: shown under that field by the form, not in a bar. The
 * message is the service's own.
 */
export interface FieldRefusal {
  readonly ok: false;
  readonly shown: false;
  readonly field: FiscalBodyKey;
  readonly message: string;
}

/** The member a 400 names first, when it names one of ours. */
export function refusedField(message: string): FiscalBodyKey | null {
  let found: { key: FiscalBodyKey; at: number } | null = null;
  for (const key of fiscalBodyKeys) {
    const at = message.search(new RegExp(`\\b${key}\\b`));
    if (at >= 0 && (found === null || at < found.at)) found = { key, at };
  }
  return found?.key ?? null;
}

function fieldRefusal(response: ApiResponse): FieldRefusal | null {
  if (response.statusCode !== 400 || response.error === null) return null;
  const field = refusedField(response.error);
  return field === null ? null : { ok: false, shown: false, field, message: response.error };
}

/** A workshop's fiscal identity and the records its invoices leave. */
export class FiscalService {
  constructor(
    private readonly api: ApiClient,
    private readonly documents: BinaryApiClient,
  ) {}

  getFiscalIdentity(workshopId: string): Promise<ServiceResult<FiscalIdentity>> {
    return reportedCall('fetch', 'workshops', async () =>
      readAnswerObject(
        await this.api.get(identityPath(workshopId)),
        'fetch',
        'workshops',
        FiscalIdentity.fromJson,
        true,
      ),
    );
  }

  /** The identity as the service saved it; a refusal naming a field is left to the form. */
  saveFiscalIdentity(
    workshopId: string,
    identity: FiscalIdentity,
  ): Promise<ServiceResult<FiscalIdentity> | FieldRefusal> {
    return reportedCall<FiscalIdentity>('update', 'workshops', async () => {
      const response = await this.api.put(identityPath(workshopId), identity.toJson());
      const refusal = fieldRefusal(response);
      if (refusal) return refusal;
      return readAnswerObject(response, 'update', 'workshops', FiscalIdentity.fromJson, true);
    });
  }

  /** Fails silently: an older service has no records to show. */
  getInvoiceSubmissions(workshopId: string): Promise<ServiceResult<InvoiceSubmissions>> {
    return silentCall(async () => {
      const response = await this.api.get(`/workshops/${segment(workshopId)}/invoice-submissions`);
      if (!response.success) return silentFailure(response);
      const answer = response.dataAsMap;
      return answer === null
        ? silentFailure(response)
        : succeeded(InvoiceSubmissions.fromJson(answer));
    });
  }

  /** The records of the days from `from` to `to` ("YYYY-MM-DD", both included) as XML. */
  exportInvoiceRecords(
    workshopId: string,
    from: string,
    to: string,
  ): Promise<ServiceResult<Uint8Array>> {
    return reportedCall('fetch', 'invoice', async () => {
      const response = await this.documents.get(
        `/workshops/${segment(workshopId)}/invoice-records/export`,
        { Accept: 'application/xml' },
        { from, to },
      );
      if (!response.success) return reportedFailure(response, 'fetch', 'invoice');
      return succeeded(response.data ?? new Uint8Array());
    });
  }
}

function identityPath(workshopId: string): string {
  return `/workshops/${segment(workshopId)}/fiscal-identity`;
}

export const fiscalService = singleton(
  'FiscalService',
  () => new FiscalService(apiClient.get(), binaryApiClient.get()),
);
