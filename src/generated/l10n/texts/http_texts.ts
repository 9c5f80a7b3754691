// Http texts. English is the reference set; Spanish must match it key for key.
export const httpTextsEn = {};

export type HttpTexts = typeof httpTextsEn;

export const httpTextsEs: HttpTexts = {};
