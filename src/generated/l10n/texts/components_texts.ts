// Components texts. English is the reference set; Spanish must match it key for key.
export const componentsTextsEn = {
  dateFrom: 'From',
  dateTo: 'To',
  clearDate: 'Clear date',
  edit: 'Edit',
  remove: 'Remove',
  add: 'Add',
  decreaseQuantity: 'Decrease quantity',
  increaseQuantity: 'Increase quantity',
  quantity: 'Quantity',
};

export type ComponentsTexts = typeof componentsTextsEn;

export const componentsTextsEs: ComponentsTexts = {
  dateFrom: 'Desde',
  dateTo: 'Hasta',
  clearDate: 'Borrar fecha',
  edit: 'Editar',
  remove: 'Eliminar',
  add: 'Añadir',
  decreaseQuantity: 'Reducir cantidad',
  increaseQuantity: 'Aumentar cantidad',
  quantity: 'Cantidad',
};
