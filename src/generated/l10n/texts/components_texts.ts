// Components texts. English is the reference set; Spanish must match it key for key.
export const componentsTextsEn = {
  dateFrom: 'From',
  dateTo: 'To',
  clearDate: 'Clear date',
  chooseDate: (current: string) => `Choose date, ${current}`,
  edit: 'Edit',
  remove: 'Remove',
  add: 'Add',
  decreaseQuantity: 'Decrease quantity',
  increaseQuantity: 'Increase quantity',
  quantity: 'Quantity',
  selected: 'Selected',
};

export type ComponentsTexts = typeof componentsTextsEn;

export const componentsTextsEs: ComponentsTexts = {
  dateFrom: 'Desde',
  dateTo: 'Hasta',
  clearDate: 'Borrar fecha',
  chooseDate: (current: string) => `Elegir fecha, ${current}`,
  edit: 'Editar',
  remove: 'Eliminar',
  add: 'Añadir',
  decreaseQuantity: 'Reducir cantidad',
  increaseQuantity: 'Aumentar cantidad',
  quantity: 'Cantidad',
  selected: 'Seleccionado',
};
