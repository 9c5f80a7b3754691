// Clients texts. English is the reference set; Spanish must match it key for key.
export const clientsTextsEn = {
  nameColumn: 'Name',
  tinColumn: 'Tax ID (TIN)',
  emailColumn: 'Email',
  phoneColumn: 'Phone',
  /** Shown in a table cell whose value is absent. */
  absentValue: '-',
};

export type ClientsTexts = typeof clientsTextsEn;

export const clientsTextsEs: ClientsTexts = {
  nameColumn: 'Nombre',
  tinColumn: 'NIF',
  emailColumn: 'Correo electrónico',
  phoneColumn: 'Teléfono',
  absentValue: '-',
};
