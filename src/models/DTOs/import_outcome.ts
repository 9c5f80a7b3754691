import type { JsonObject } from '../json';
import { requireObject } from '../json';
import { describedRecord, field, readRecord } from '../record_description';

const importOutcomeRecord = {
  added: field.integer('added'),
  updated: field.integer('updated'),
  unchanged: field.integer('unchanged'),
  /** The same rows had been imported here before: nothing changed now. */
  repeated: field.computed('repeated', (json) => {
    const value = json.repeated;
    if (typeof value !== 'boolean') throw new Error('Invalid JSON: repeated is not a boolean');
    return value;
  }),
};

/** What an import did, as the service answers it under "data". */
export class ImportOutcome extends describedRecord(importOutcomeRecord) {
  static fromJson(json: JsonObject): ImportOutcome {
    return new ImportOutcome(readRecord(importOutcomeRecord, requireObject(json, 'data')));
  }
}
