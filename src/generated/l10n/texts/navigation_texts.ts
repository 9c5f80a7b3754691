// Navigation texts. English is the reference set; Spanish must match it key for key.
export const navigationTextsEn = {};

export type NavigationTexts = typeof navigationTextsEn;

export const navigationTextsEs: NavigationTexts = {};
