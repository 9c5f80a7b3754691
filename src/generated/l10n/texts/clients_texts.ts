// Clients texts. English is the reference set; Spanish must match it key for key.
export const clientsTextsEn = {};

export type ClientsTexts = typeof clientsTextsEn;

export const clientsTextsEs: ClientsTexts = {};
