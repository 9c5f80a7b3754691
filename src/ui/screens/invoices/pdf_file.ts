import { downloadFile } from '../../components/file_download';

/** The name the document is shared or saved under: the sale id, so each sale's file is its own. */
export function pdfFileName(saleId: string | null | undefined): string {
  return saleId ? `${saleId}.pdf` : 'document.pdf';
}

export function pdfFile(bytes: Uint8Array, fileName: string): File {
  // A copy keeps the File independent of a buffer that pdf.js may hand to its worker.
  return new File([new Uint8Array(bytes)], fileName, { type: 'application/pdf' });
}

/** Whether this browser can hand a PDF file to the system's share sheet. */
export function canShareFiles(): boolean {
  if (typeof navigator.canShare !== 'function' || typeof navigator.share !== 'function')
    return false;
  try {
    return navigator.canShare({ files: [pdfFile(new Uint8Array(), 'document.pdf')] });
  } catch {
    return false;
  }
}

/**
 * Shares the document where the browser offers a share sheet for files, and downloads it
 * otherwise (or when sharing fails for a reason other than the user closing the sheet).
 */
export async function shareOrDownloadPdf(bytes: Uint8Array, fileName: string): Promise<void> {
  const file = pdfFile(bytes, fileName);
  if (canShareFiles()) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  downloadFile(file);
}
