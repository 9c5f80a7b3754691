// Common texts. English is the reference set; Spanish must match it key for key.
export const commonTextsEn = {};

export type CommonTexts = typeof commonTextsEn;

export const commonTextsEs: CommonTexts = {};
