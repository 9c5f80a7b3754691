// Texts of the workshop's fiscal data, the invoice refusals, the issued invoices' numbers and
// the invoice records. English is the reference set; Spanish must match it key for key.
export const fiscalTextsEn = {
  fiscalData: 'Fiscal data',
  issuerSection: 'Issuer',
  addressSection: 'Address',
  invoicingSection: 'Invoicing',
  legalNameLabel: 'Legal name',
  taxIdLabel: 'Tax ID (NIF)',
  streetLabel: 'Street and number',
  postalCodeLabel: 'Postal code',
  cityLabel: 'City',
  provinceLabel: 'Province',
  fullSeriesLabel: 'Full invoice series',
  simplifiedSeriesLabel: 'Simplified invoice series',
  simplifiedLimitLabel: 'Simplified invoice limit',
  save: 'Save',
  notLoaded: 'The fiscal data could not be loaded',
  stillMissing: (missing: string): string =>
    `Invoices can be issued once ${missing} are filled in. Fields may be left empty and saved meanwhile.`,
  saved: 'Fiscal data saved',
  taxIdFormat: 'Enter a NIF, NIE or CIF, such as 12345678Z or B12345674',
  taxIdCheckCharacter: "The tax ID's check letter or digit does not match the rest",
  postalCodeFormat: 'Enter a Spanish postal code of five digits',
  seriesFormat: (max: number): string => `Letters and digits only, at most ${max}`,
  limitRange: (max: string): string => `Enter an amount from 0 to ${max}, at most two decimals`,
  provinceUnknown: 'Choose a province from the list',

  identityIncompleteTitle: 'Fiscal data incomplete',
  identityIncomplete: (missing: string): string =>
    `Before issuing an invoice, fill in the workshop's ${missing} under Settings → Workshop settings → Fiscal data.`,
  openFiscalData: 'Open fiscal data',
  limitExceededTitle: 'A client with a tax ID is needed',
  limitExceeded: (limit: string): string =>
    `A sale above ${limit} needs a full invoice: it must be made to a client with a tax ID, name and address.`,
  close: 'Close',
  and: 'and',

  fiscalNumberLabel: 'Invoice number',
  fullInvoice: 'Full invoice',
  simplifiedInvoice: 'Simplified invoice',
  cancelled: 'Cancelled',
  cancelledInvoices: 'Cancelled invoices',

  invoiceRecordsHeading: 'Invoice records',
  modeVerifactu: 'Invoice records are sent to the tax agency (VERI*FACTU).',
  modeNoSend: 'Invoice records are kept here and exported on request.',
  pending: (count: number): string =>
    count === 1 ? '1 record waiting to be sent' : `${count} records waiting to be sent`,
  problemsTitle: 'The tax agency did not take every record as sent',
  rejected: 'Rejected',
  acceptedWithErrors: 'Accepted with errors',
  exportRecords: 'Export invoice records',
  exportAction: 'Export',
  exported: 'Invoice records exported',
  exportFailed: 'The invoice records could not be exported',
};

export type FiscalTexts = typeof fiscalTextsEn;

export const fiscalTextsEs: FiscalTexts = {
  fiscalData: 'Datos fiscales',
  issuerSection: 'Emisor',
  addressSection: 'Dirección',
  invoicingSection: 'Facturación',
  legalNameLabel: 'Razón social',
  taxIdLabel: 'NIF',
  streetLabel: 'Calle y número',
  postalCodeLabel: 'Código postal',
  cityLabel: 'Municipio',
  provinceLabel: 'Provincia',
  fullSeriesLabel: 'Serie de facturas completas',
  simplifiedSeriesLabel: 'Serie de facturas simplificadas',
  simplifiedLimitLabel: 'Límite de la factura simplificada',
  save: 'Guardar',
  notLoaded: 'No se pudieron cargar los datos fiscales',
  stillMissing: (missing: string): string =>
    `Se podrán emitir facturas cuando estén completos ${missing}. Mientras tanto, puede guardar con campos vacíos.`,
  saved: 'Datos fiscales guardados',
  taxIdFormat: 'Introduzca un NIF, NIE o CIF, como 12345678Z o B12345674',
  taxIdCheckCharacter: 'La letra o el dígito de control del NIF no corresponde al resto',
  postalCodeFormat: 'Introduzca un código postal español de cinco cifras',
  seriesFormat: (max: number): string => `Solo letras y cifras, como mucho ${max}`,
  limitRange: (max: string): string =>
    `Introduzca un importe de 0 a ${max}, como mucho con dos decimales`,
  provinceUnknown: 'Elija una provincia de la lista',

  identityIncompleteTitle: 'Datos fiscales incompletos',
  identityIncomplete: (missing: string): string =>
    `Antes de emitir una factura, complete ${missing} del taller en Ajustes → Ajustes de taller → Datos fiscales.`,
  openFiscalData: 'Abrir datos fiscales',
  limitExceededTitle: 'Se necesita un cliente con NIF',
  limitExceeded: (limit: string): string =>
    `Una venta de más de ${limit} necesita factura completa: debe hacerse a un cliente con NIF, nombre y dirección.`,
  close: 'Cerrar',
  and: 'y',

  fiscalNumberLabel: 'Número de factura',
  fullInvoice: 'Factura completa',
  simplifiedInvoice: 'Factura simplificada',
  cancelled: 'Anulada',
  cancelledInvoices: 'Facturas anuladas',

  invoiceRecordsHeading: 'Registros de facturación',
  modeVerifactu: 'Los registros de facturación se envían a la Agencia Tributaria (VERI*FACTU).',
  modeNoSend: 'Los registros de facturación se guardan aquí y se exportan a petición.',
  pending: (count: number): string =>
    count === 1 ? '1 registro pendiente de envío' : `${count} registros pendientes de envío`,
  problemsTitle: 'La Agencia Tributaria no aceptó todos los registros tal como se enviaron',
  rejected: 'Rechazado',
  acceptedWithErrors: 'Aceptado con errores',
  exportRecords: 'Exportar registros de facturación',
  exportAction: 'Exportar',
  exported: 'Registros de facturación exportados',
  exportFailed: 'No se pudieron exportar los registros de facturación',
};
