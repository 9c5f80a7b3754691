// Sales texts. English is the reference set; Spanish must match it key for key.
export const salesTextsEn = {
  // The sales list
  filterFinalInvoices: 'Final invoices',
  filterDeliveryNotes: 'Delivery notes',
  date: 'Date',
  clientName: 'Client Name',
  totalAmount: 'Total Amount',
  // The kind chips are the same word in both languages.
  finalInvoiceChip: 'Factura',
  deliveryNoteChip: 'Albarán',
  saleDetailsTitle: 'Sale details',

  // The sale's invoice
  invoiceStatus: 'Invoice Status',
  invoiced: 'Invoiced',
  preliminaryInvoice: 'Preliminary invoice',
  notInvoiced: 'Not invoiced',
  viewInvoicePdf: 'View invoice PDF',
  unInvoice: 'Un-invoice',
  editNotes: 'Edit notes',
  invoiceAgain: 'Invoice Again',
  generateInvoice: 'Generate Invoice',
  generatePreliminaryInvoice: 'Generate Preliminary Invoice',
  generateInvoiceMessage: 'Are you sure you want to generate an invoice? This will subtract stock.',
  generatePreliminaryMessage:
    'Generate a preliminary invoice (albarán)? You can change quantities later.',
  unInvoiceMessage: 'Are you sure you want to un-invoice? This will restore stock.',
  invoiceAgainMessage:
    'Are you sure you want to invoice again? This will regenerate the PDF and subtract stock.',
  invoiceGenerated: 'Invoice generated successfully',
  preliminaryGenerated: 'Preliminary invoice generated successfully',
  invoiceReverted: 'Invoice reverted to preliminary successfully',
  invoiceRegenerated: 'Invoice regenerated successfully',
  notesHint: 'Optional notes shown on the invoice',
  notesUpdated: 'Notes updated successfully',
  invoicePdfTitle: 'Invoice PDF',

  // The sale's data
  notesLabel: 'Notes',
  paymentMethodLabel: 'Payment Method',
  statusLabel: 'Status',
  items: 'Items',
  upc: 'UPC',
  quantity: 'Qty',
  price: 'Price',
  subtotal: 'Subtotal',
  total: 'Total',
};

export type SalesTexts = typeof salesTextsEn;

export const salesTextsEs: SalesTexts = {
  filterFinalInvoices: 'Facturas',
  filterDeliveryNotes: 'Albaranes',
  date: 'Fecha',
  clientName: 'Nombre del Cliente',
  totalAmount: 'Importe Total',
  finalInvoiceChip: 'Factura',
  deliveryNoteChip: 'Albarán',
  saleDetailsTitle: 'Detalles de venta',

  invoiceStatus: 'Estado de Factura',
  invoiced: 'Facturado',
  preliminaryInvoice: 'Factura preliminar',
  notInvoiced: 'No facturado',
  viewInvoicePdf: 'Ver PDF de factura',
  unInvoice: 'Desfacturar',
  editNotes: 'Editar notas',
  invoiceAgain: 'Refacturar',
  generateInvoice: 'Generar Factura',
  generatePreliminaryInvoice: 'Generar Albarán',
  generateInvoiceMessage: '¿Está seguro de que desea generar una factura? Esto restará stock.',
  generatePreliminaryMessage: '¿Generar un albarán? Podrá cambiar cantidades más tarde.',
  unInvoiceMessage: '¿Está seguro de que desea desfacturar? Esto restaurará el stock.',
  invoiceAgainMessage:
    '¿Está seguro de que desea refacturar? Esto regenerará el PDF y restará stock.',
  invoiceGenerated: 'Factura generada exitosamente',
  preliminaryGenerated: 'Albarán generado exitosamente',
  invoiceReverted: 'Factura convertida a preliminar exitosamente',
  invoiceRegenerated: 'Factura regenerada exitosamente',
  notesHint: 'Notas opcionales que se muestran en la factura',
  notesUpdated: 'Notas actualizadas correctamente',
  invoicePdfTitle: 'PDF de factura',

  notesLabel: 'Notas',
  paymentMethodLabel: 'Método de Pago',
  statusLabel: 'Estado',
  items: 'Artículos',
  upc: 'UPC',
  quantity: 'Cant',
  price: 'Precio',
  subtotal: 'Subtotal',
  total: 'Total',
};
