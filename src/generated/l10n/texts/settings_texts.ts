// Settings texts. English is the reference set; Spanish must match it key for key.
export const settingsTextsEn = {};

export type SettingsTexts = typeof settingsTextsEn;

export const settingsTextsEs: SettingsTexts = {};
