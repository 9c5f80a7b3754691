// Invoices texts. English is the reference set; Spanish must match it key for key.
export const invoicesTextsEn = {
  errorDisplayingPdf: (error: string) => `Error displaying PDF: ${error}`,
  print: 'Print',
  share: 'Share',
  download: 'Download',
  invoiceDocument: 'Invoice document',
};

export type InvoicesTexts = typeof invoicesTextsEn;

export const invoicesTextsEs: InvoicesTexts = {
  errorDisplayingPdf: (error: string) => `Error al mostrar PDF: ${error}`,
  print: 'Imprimir',
  share: 'Compartir',
  download: 'Descargar',
  invoiceDocument: 'Documento de factura',
};
