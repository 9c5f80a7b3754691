// Shell texts. English is the reference set; Spanish must match it key for key.
export const shellTextsEn = {};

export type ShellTexts = typeof shellTextsEn;

export const shellTextsEs: ShellTexts = {};
