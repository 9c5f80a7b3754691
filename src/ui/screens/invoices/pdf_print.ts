import type { PDFDocumentProxy } from 'pdfjs-dist';

/** Class of the sheet that only the printer sees; the viewer's print styles key on it. */
export const printSheetClass = 'brimvale-print-sheet';

// About 200 dpi: sharp text on paper without page images of tens of megabytes.
const printScale = 200 / 72;

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('canvas.toBlob gave nothing'))),
      'image/png',
    );
  });
}

async function pageImage(document: PDFDocumentProxy, pageNumber: number): Promise<string> {
  const page = await document.getPage(pageNumber);
  const viewport = page.getViewport({ scale: printScale });
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  await page.render({ canvas, viewport }).promise;
  const blob = await canvasBlob(canvas);
  canvas.width = 0;
  canvas.height = 0;
  return URL.createObjectURL(blob);
}

function removeSheet(sheet: Element): void {
  for (const image of sheet.querySelectorAll('img')) URL.revokeObjectURL(image.src);
  sheet.remove();
}

/**
 * Takes away the sheets of earlier prints. Called when the viewer goes: a print whose dialog
 * never reported its end must not leave its pages drawn under another screen.
 */
export function removePrintSheets(): void {
  for (const old of window.document.querySelectorAll(`.${printSheetClass}`)) removeSheet(old);
}

/**
 * Prints the document through the browser's own print dialog: every page is drawn into a
 * sheet of page images that only the print media shows. A frame holding the PDF itself
 * would need the page's content policy to admit blob: frames; images it already admits.
 */
export async function printPdfDocument(pdf: PDFDocumentProxy): Promise<void> {
  removePrintSheets();

  const urls: string[] = [];
  for (let pageNumber = 1; pageNumber <= pdf.numPages; pageNumber += 1) {
    urls.push(await pageImage(pdf, pageNumber));
  }
  const sheet = window.document.createElement('div');
  sheet.className = printSheetClass;
  const images = urls.map((url) => {
    const image = window.document.createElement('img');
    image.src = url;
    image.alt = '';
    sheet.appendChild(image);
    return image;
  });
  window.document.body.appendChild(sheet);
  await Promise.all(images.map((image) => image.decode().catch(() => undefined)));

  window.addEventListener('afterprint', () => removeSheet(sheet), { once: true });
  window.print();
}
