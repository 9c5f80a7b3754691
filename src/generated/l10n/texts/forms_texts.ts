// Forms texts. English is the reference set; Spanish must match it key for key.
export const formsTextsEn = {
  // Checks
  pleaseEnter: (label: string) => `Please enter a ${label}`,
  invalidEmail: 'Please enter a valid email address',
  invalidNumber: 'Please enter a valid number',
  validationError: 'Validation Error',

  // Client form
  contactSection: 'Contact',
  nameLabel: 'Name',
  tinLabel: 'Tax ID (TIN)',
  phoneLabel: 'Phone',
  emailLabel: 'Email',
  addressSection: 'Address',
  streetLine1Label: 'Address line 1',
  streetLine2Label: 'Address line 2',
  postalCodeLabel: 'Postal code',
  stateLabel: 'State / Region',
  cityLabel: 'City',
  billingSection: 'Billing',
  paymentMethodLabel: 'Payment Method',
  binLabel: 'BIN',

  // Inventory form
  inventorySection: 'Inventory',
  createInventory: 'Create inventory',

  // Item forms
  itemDetailsSection: 'Item details',
  upcLabel: 'UPC',
  priceBuyLabel: 'Buy Price',
  priceSellLabel: 'Sell Price',
  quantityLabel: 'Quantity',

  // Workshop form and its screen
  workshopSection: 'Workshop settings',
  currencyLabel: 'Currency',
  vatLabel: 'VAT (%)',
  createWorkshop: 'Create workshop',
  workshopCreated: 'Workshop created',
  currencyNameUsd: 'US Dollar',
  currencyNameEur: 'Euro',
  currencyNameGbp: 'British Pound',
};

export type FormsTexts = typeof formsTextsEn;

export const formsTextsEs: FormsTexts = {
  pleaseEnter: (label: string) => `Por favor ingrese ${label}`,
  invalidEmail: 'Por favor ingrese una dirección de correo válida',
  invalidNumber: 'Por favor ingrese un número válido',
  validationError: 'Error de Validación',

  contactSection: 'Contacto',
  nameLabel: 'Nombre',
  tinLabel: 'NIF',
  phoneLabel: 'Teléfono',
  emailLabel: 'Correo electrónico',
  addressSection: 'Dirección',
  streetLine1Label: 'Dirección línea 1',
  streetLine2Label: 'Dirección línea 2',
  postalCodeLabel: 'Código postal',
  stateLabel: 'Provincia / Región',
  cityLabel: 'Ciudad',
  billingSection: 'Facturación',
  paymentMethodLabel: 'Método de Pago',
  binLabel: 'IBAN',

  inventorySection: 'Inventario',
  createInventory: 'Crear inventario',

  itemDetailsSection: 'Detalles del artículo',
  upcLabel: 'UPC',
  priceBuyLabel: 'Precio de Compra',
  priceSellLabel: 'Precio de Venta',
  quantityLabel: 'Cantidad',

  workshopSection: 'Ajustes de taller',
  currencyLabel: 'Moneda',
  vatLabel: 'IVA (%)',
  createWorkshop: 'Crear taller',
  workshopCreated: 'Taller creado',
  currencyNameUsd: 'Dólar Estadounidense',
  currencyNameEur: 'Euro',
  currencyNameGbp: 'Libra Esterlina',
};
