// Navigation texts. English is the reference set; Spanish must match it key for key.
export const navigationTextsEn = {
  sections: {
    selling: 'Sell',
    inventory: 'Inventory',
    clients: 'Clients',
    sales: 'Sales',
    settings: 'Settings',
  },
  inventoryTitle: 'Inventory',
  clientsTitle: 'Clients',
  salesTitle: 'Sales',
  addEntity: (entity: string): string => `Add ${entity}`,
  viewEntity: (entity: string): string => `View ${entity}`,
  manageEntity: (entity: string): string => `Manage ${entity}`,
  reviewInventory: 'Review Inventory',
  back: 'Back',
  close: 'Close',
};

export type NavigationTexts = typeof navigationTextsEn;

export const navigationTextsEs: NavigationTexts = {
  sections: {
    selling: 'Vender',
    inventory: 'Inventario',
    clients: 'Clientes',
    sales: 'Ventas',
    settings: 'Ajustes',
  },
  inventoryTitle: 'Inventario',
  clientsTitle: 'Clientes',
  salesTitle: 'Ventas',
  addEntity: (entity: string): string => `Agregar ${entity}`,
  viewEntity: (entity: string): string => `Ver ${entity}`,
  manageEntity: (entity: string): string => `Gestionar ${entity}`,
  reviewInventory: 'Revisar Inventario',
  back: 'Atrás',
  close: 'Cerrar',
};
