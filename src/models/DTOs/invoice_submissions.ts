import { requireObjectList, type JsonObject } from '../json';
import { describedRecord, field, readRecord, type RecordFields } from '../record_description';

/** Whether the records go to the tax agency, or stay here until someone exports them. */
export const FiscalMode = { verifactu: 'verifactu', noSend: 'no_send' } as const;
export type FiscalMode = (typeof FiscalMode)[keyof typeof FiscalMode];

export const SubmissionProblemState = {
  rejected: 'rejected',
  acceptedWithErrors: 'accepted_with_errors',
} as const;
export type SubmissionProblemState =
  (typeof SubmissionProblemState)[keyof typeof SubmissionProblemState];

const submissionProblemRecord = {
  fiscalNumber: field.text('fiscal_number'),
  state: field.key<SubmissionProblemState>('state'),
  reason: field.text('reason'),
  at: field.dateTime('at'),
};

/** One record the agency refused or took with errors, with the agency's own reason. */
export class SubmissionProblem extends describedRecord(submissionProblemRecord) {
  static fromJson(json: JsonObject): SubmissionProblem {
    return new SubmissionProblem(readRecord(submissionProblemRecord, json));
  }
}

const invoiceSubmissionsRecord = {
  mode: field.key<FiscalMode>('mode'),
  pending: field.integer('pending'),
  problems: field.received((json) =>
    requireObjectList(json, 'problems', SubmissionProblem.fromJson),
  ),
};

export type InvoiceSubmissionsFields = RecordFields<typeof invoiceSubmissionsRecord>;

/** How the workshop's invoice records stand with the tax agency. */
export class InvoiceSubmissions extends describedRecord(invoiceSubmissionsRecord) {
  static fromJson(json: JsonObject): InvoiceSubmissions {
    return new InvoiceSubmissions(readRecord(invoiceSubmissionsRecord, json));
  }
}
