// Camera scanning texts. English is the reference set; Spanish must match it key for key.
export const cameraTextsEn = {
  scanWithCamera: 'Scan with camera',
  pointAtCode: 'Point the camera at a barcode.',
  starting: 'Starting the camera…',
  lastRead: (code: string): string => `Read: ${code}`,
  close: 'Close',
  torchOn: 'Turn on the light',
  torchOff: 'Turn off the light',
  cameraDenied:
    'Camera access was denied. Allow the camera for this site in the browser to scan codes.',
  cameraMissing: 'No camera was found on this device.',
  cameraInUse: 'The camera could not be started. Another app may be using it.',
  cameraNeedsHttps: 'The camera only works over a secure (HTTPS) connection.',
  readerUnavailable: 'The barcode reader could not be loaded. Check the connection and try again.',
};

export type CameraTexts = typeof cameraTextsEn;

export const cameraTextsEs: CameraTexts = {
  scanWithCamera: 'Escanear con la cámara',
  pointAtCode: 'Apunte la cámara a un código de barras.',
  starting: 'Iniciando la cámara…',
  lastRead: (code: string): string => `Leído: ${code}`,
  close: 'Cerrar',
  torchOn: 'Encender la luz',
  torchOff: 'Apagar la luz',
  cameraDenied:
    'Se denegó el acceso a la cámara. Permita la cámara para este sitio en el navegador para escanear códigos.',
  cameraMissing: 'No se encontró ninguna cámara en este dispositivo.',
  cameraInUse: 'No se pudo iniciar la cámara. Puede que otra aplicación la esté usando.',
  cameraNeedsHttps: 'La cámara solo funciona con una conexión segura (HTTPS).',
  readerUnavailable:
    'No se pudo cargar el lector de códigos de barras. Compruebe la conexión e inténtelo de nuevo.',
};
