// Forms texts. English is the reference set; Spanish must match it key for key.
export const formsTextsEn = {};

export type FormsTexts = typeof formsTextsEn;

export const formsTextsEs: FormsTexts = {};
