// Records texts. English is the reference set; Spanish must match it key for key.
export const recordsTextsEn = {};

export type RecordsTexts = typeof recordsTextsEn;

export const recordsTextsEs: RecordsTexts = {};
