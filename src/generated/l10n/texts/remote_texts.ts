// Remote texts. English is the reference set; Spanish must match it key for key.
export const remoteTextsEn = {};

export type RemoteTexts = typeof remoteTextsEn;

export const remoteTextsEs: RemoteTexts = {};
