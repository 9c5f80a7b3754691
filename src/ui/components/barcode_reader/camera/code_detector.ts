import { scannedFormats, type CodeDetector } from './scanned_formats';

export type { CodeDetector } from './scanned_formats';

/** The browser's own detector, where it has one; not yet in TypeScript's DOM types. */
interface PlatformBarcodeDetector {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

function platformDetectorClass(): PlatformBarcodeDetector | null {
  const candidate = (globalThis as { BarcodeDetector?: PlatformBarcodeDetector }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : null;
}

/**
 * The detector for the camera: the browser's own when it reads every format we need, else
 * the bundled WebAssembly reader, fetched only now (from our own files) so that screens which
 * never open the camera do not carry it.
 */
export async function loadCodeDetector(
  loadFallback: () => Promise<CodeDetector> = loadBundledDetector,
): Promise<CodeDetector> {
  const Platform = platformDetectorClass();
  if (Platform) {
    // Some browsers have the class but read only QR codes, or none at all on this device.
    const supported = await Platform.getSupportedFormats().catch((): string[] => []);
    if (scannedFormats.every((format) => supported.includes(format))) {
      return new Platform({ formats: [...scannedFormats] });
    }
  }
  return loadFallback();
}

async function loadBundledDetector(): Promise<CodeDetector> {
  const { createBundledDetector } = await import('./bundled_detector');
  return createBundledDetector();
}
