// Texts of work kept on this device until the service has it. English is the reference set;
// Spanish must match it key for key.
export const outboxTextsEn = {
  reachable: 'Online',
  unreachable: 'Offline',
  waiting: (count: number): string => (count === 1 ? '1 waiting' : `${count} waiting`),
  statusLabel: (online: boolean, count: number): string =>
    `${online ? 'Service reachable' : 'Service not reachable'}, ${count === 0 ? 'nothing' : count} waiting to be sent`,
  close: 'Close',
  clientCount: (count: number): string => (count === 1 ? '1 client' : `${count} clients`),
  clientsSavedOffline:
    'The service cannot be reached. The new clients are saved and will be sent as soon as it is reachable again.',
  countedCodes: (count: number): string =>
    count === 1 ? '1 code counted' : `${count} codes counted`,
  capturedUnits: (codes: number, units: number): string =>
    `${codes === 1 ? '1 code' : `${codes} codes`}, ${units === 1 ? '1 unit' : `${units} units`}`,
  itemsSavedOffline:
    'The service cannot be reached. The captured items are saved and will be sent as soon as it is reachable again.',
  comparedOnDevice: (when: string): string =>
    `The service cannot be reached: compared with the stock kept on this device (${when}). It is compared again when it is sent.`,
  screenTitle: 'Waiting to be sent',
  empty: 'Nothing is waiting: everything has been sent.',
  kindSale: 'Sale',
  kindClient: 'New client',
  kindCount: 'Stock count',
  kindItems: 'Captured items',
  savedAt: (when: string): string => `Saved ${when}`,
  refusedBecause: (message: string): string => `Refused by the service: ${message}`,
  differencesChanged: (message: string): string =>
    `The stock changed since this count was made: ${message}. Check it and confirm again.`,
  differencesNow: (now: number): string =>
    now === 1 ? '1 difference now' : `${now} differences now`,
  differencesWhenCounted: (count: number): string =>
    count === 1 ? '1 difference when counted' : `${count} differences when counted`,
  retry: 'Retry',
  edit: 'Edit',
  editClient: (name: string): string => `Edit ${name}`,
  editClientTitle: 'Correct client',
  editRefusal: (message: string): string =>
    `The service refused this client: ${message}. Correct it and confirm: it is sent again in its place.`,
  editNoLongerHeld:
    'This entry is no longer waiting for a correction: it was sent or discarded meanwhile.',
  unreadableClients: 'The clients of this entry cannot be read, so they cannot be edited.',
  discard: 'Discard',
  confirmAgain: 'Confirm again',
  discardTitle: 'Discard this entry?',
  discardBody: 'It has not reached the service and will be lost on this device.',
  cancel: 'Cancel',
  sendNow: 'Send now',
  sending: 'Sending…',
  savedOfflineTitle: 'Saved on this device',
  savedOfflineBody:
    'The service cannot be reached. The sale is saved and will be sent as soon as the service is reachable again.',
  waitingId: 'waiting to be sent',
  invoiceOnceStored:
    'This sale will have its invoice once the service has stored it. Open it from Sales when it has been sent.',
  catalogueFrom: (when: string): string => `Offline: catalogue as of ${when}`,
  catalogueNever: 'Offline: no catalogue kept on this device yet',
  countSavedOffline:
    'The service cannot be reached. The count is saved and will be compared with the stock again when it is sent.',
  signOutWaitingTitle: 'Entries are waiting to be sent',
  signOutWaitingBody: (count: number): string =>
    `${count === 1 ? '1 entry has' : `${count} entries have`} not reached the service yet. They stay on this device and are sent when you sign in again with this account. Sign out anyway?`,
  signOutAnyway: 'Sign out',
  unreadableOutbox: 'The entries waiting on this device cannot be read.',
  unreadableCatalogue: 'The catalogue kept on this device cannot be read.',
};

export type OutboxTexts = typeof outboxTextsEn;

export const outboxTextsEs: OutboxTexts = {
  reachable: 'En línea',
  unreachable: 'Sin conexión',
  waiting: (count: number): string => (count === 1 ? '1 pendiente' : `${count} pendientes`),
  statusLabel: (online: boolean, count: number): string =>
    `${online ? 'Servicio accesible' : 'Servicio no accesible'}, ${count === 0 ? 'nada pendiente de envío' : count === 1 ? '1 pendiente de envío' : `${count} pendientes de envío`}`,
  close: 'Cerrar',
  clientCount: (count: number): string => (count === 1 ? '1 cliente' : `${count} clientes`),
  clientsSavedOffline:
    'No se puede acceder al servicio. Los clientes nuevos están guardados y se enviarán en cuanto vuelva a estar accesible.',
  countedCodes: (count: number): string =>
    count === 1 ? '1 código contado' : `${count} códigos contados`,
  capturedUnits: (codes: number, units: number): string =>
    `${codes === 1 ? '1 código' : `${codes} códigos`}, ${units === 1 ? '1 unidad' : `${units} unidades`}`,
  itemsSavedOffline:
    'No se puede acceder al servicio. Los artículos capturados están guardados y se enviarán en cuanto vuelva a estar accesible.',
  comparedOnDevice: (when: string): string =>
    `No se puede acceder al servicio: comparado con el stock guardado en este dispositivo (${when}). Se comparará de nuevo al enviarlo.`,
  screenTitle: 'Pendientes de envío',
  empty: 'No hay nada pendiente: todo se ha enviado.',
  kindSale: 'Venta',
  kindClient: 'Cliente nuevo',
  kindCount: 'Recuento de stock',
  kindItems: 'Artículos capturados',
  savedAt: (when: string): string => `Guardado ${when}`,
  refusedBecause: (message: string): string => `Rechazado por el servicio: ${message}`,
  differencesChanged: (message: string): string =>
    `El stock ha cambiado desde que se hizo este recuento: ${message}. Revíselo y confirme de nuevo.`,
  differencesNow: (now: number): string =>
    now === 1 ? '1 diferencia ahora' : `${now} diferencias ahora`,
  differencesWhenCounted: (count: number): string =>
    count === 1 ? '1 diferencia al contar' : `${count} diferencias al contar`,
  retry: 'Reintentar',
  edit: 'Editar',
  editClient: (name: string): string => `Editar ${name}`,
  editClientTitle: 'Corregir cliente',
  editRefusal: (message: string): string =>
    `El servicio ha rechazado este cliente: ${message}. Corríjalo y confirme: se enviará de nuevo en su lugar.`,
  editNoLongerHeld:
    'Esta entrada ya no espera una corrección: se ha enviado o descartado mientras tanto.',
  unreadableClients: 'No se pueden leer los clientes de esta entrada, así que no se pueden editar.',
  discard: 'Descartar',
  confirmAgain: 'Confirmar de nuevo',
  discardTitle: '¿Descartar esta entrada?',
  discardBody: 'No ha llegado al servicio y se perderá en este dispositivo.',
  cancel: 'Cancelar',
  sendNow: 'Enviar ahora',
  sending: 'Enviando…',
  savedOfflineTitle: 'Guardada en este dispositivo',
  savedOfflineBody:
    'No se puede acceder al servicio. La venta está guardada y se enviará en cuanto el servicio vuelva a estar accesible.',
  waitingId: 'pendiente de envío',
  invoiceOnceStored:
    'Esta venta tendrá su factura cuando el servicio la haya guardado. Ábrala desde Ventas cuando se haya enviado.',
  catalogueFrom: (when: string): string => `Sin conexión: catálogo del ${when}`,
  catalogueNever: 'Sin conexión: aún no hay catálogo guardado en este dispositivo',
  countSavedOffline:
    'No se puede acceder al servicio. El recuento está guardado y se comparará de nuevo con el stock al enviarlo.',
  signOutWaitingTitle: 'Hay entradas pendientes de envío',
  signOutWaitingBody: (count: number): string =>
    `${count === 1 ? '1 entrada no ha' : `${count} entradas no han`} llegado aún al servicio. Se quedan en este dispositivo y se envían cuando vuelva a iniciar sesión con esta cuenta. ¿Cerrar sesión de todos modos?`,
  signOutAnyway: 'Cerrar sesión',
  unreadableOutbox: 'No se pueden leer las entradas pendientes en este dispositivo.',
  unreadableCatalogue: 'No se puede leer el catálogo guardado en este dispositivo.',
};
