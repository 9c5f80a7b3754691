// Tables texts. English is the reference set; Spanish must match it key for key.
export const tablesTextsEn = {};

export type TablesTexts = typeof tablesTextsEn;

export const tablesTextsEs: TablesTexts = {};
