// Sales texts. English is the reference set; Spanish must match it key for key.
export const salesTextsEn = {};

export type SalesTexts = typeof salesTextsEn;

export const salesTextsEs: SalesTexts = {};
