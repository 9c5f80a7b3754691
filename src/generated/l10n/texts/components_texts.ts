// Components texts. English is the reference set; Spanish must match it key for key.
export const componentsTextsEn = {};

export type ComponentsTexts = typeof componentsTextsEn;

export const componentsTextsEs: ComponentsTexts = {};
