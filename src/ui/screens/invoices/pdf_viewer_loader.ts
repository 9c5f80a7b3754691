import type { ComponentType } from 'react';
import type { PdfViewerProps } from './pdf_viewer';

export type PdfViewerComponent = ComponentType<PdfViewerProps>;

/** The viewer and pdf.js come in their own chunk, fetched only when a document is opened. */
export function loadPdfViewer(): Promise<PdfViewerComponent> {
  return import('./pdf_viewer').then((module) => module.default);
}
