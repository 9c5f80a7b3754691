/** The shelf and label codes a workshop's stock carries. */
export const scannedFormats = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'] as const;

/** What the camera loop needs of a barcode detector: the codes seen in the video's frame. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}
