// Selling texts. English is the reference set; Spanish must match it key for key.
export const sellingTextsEn = {};

export type SellingTexts = typeof sellingTextsEn;

export const sellingTextsEs: SellingTexts = {};
