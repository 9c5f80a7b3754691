// Http texts. English is the reference set; Spanish must match it key for key.
export const httpTextsEn = {
  failedTo: (action: string, entity: string, detail: string) =>
    `Failed to ${action} ${entity}: ${detail}`,
  actions: {
    fetch: 'fetch',
    create: 'create',
    update: 'update',
    signIn: 'sign in',
    signOut: 'sign out',
  },
  entities: {
    clients: 'clients',
    inventories: 'inventories',
    items: 'items',
    workshops: 'workshops',
    sale: 'sale',
    sales: 'sales',
    invoice: 'invoice',
    user: 'user',
  },
  sessionExpired: 'Session expired. Please sign in again.',
  insecureServiceAddress: (address: string) =>
    `The service address ${address} is not allowed: it must use https (plain http only on this device's own loopback address).`,
  invalidServiceAddress: (address: string) =>
    `The service address ${address} is not a valid address.`,
};

export type HttpTexts = typeof httpTextsEn;

export const httpTextsEs: HttpTexts = {
  failedTo: (action: string, entity: string, detail: string) =>
    `Error al ${action} ${entity}: ${detail}`,
  actions: {
    fetch: 'obtener',
    create: 'crear',
    update: 'actualizar',
    signIn: 'iniciar sesión',
    signOut: 'cerrar sesión',
  },
  entities: {
    clients: 'clientes',
    inventories: 'inventarios',
    items: 'productos',
    workshops: 'talleres',
    sale: 'venta',
    sales: 'ventas',
    invoice: 'factura',
    user: 'usuario',
  },
  sessionExpired: 'Sesión expirada. Por favor inicie sesión de nuevo.',
  insecureServiceAddress: (address: string) =>
    `La dirección del servicio ${address} no está permitida: debe usar https (http sin cifrar solo en la dirección local de este equipo).`,
  invalidServiceAddress: (address: string) =>
    `La dirección del servicio ${address} no es una dirección válida.`,
};
