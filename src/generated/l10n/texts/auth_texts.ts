// Auth texts. English is the reference set; Spanish must match it key for key.
export const authTextsEn = {};

export type AuthTexts = typeof authTextsEn;

export const authTextsEs: AuthTexts = {};
