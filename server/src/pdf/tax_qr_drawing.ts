// Draws the tax QR with its legend: the caption above, the VERI*FACTU mark below where the
// mode asks for it, each kept a quiet zone of four modules away from the code so a reader
// finds its edges.
import type PDFDocument from 'pdfkit';
import type { FiscalMode } from '../fiscal/fiscal_mode.ts';
import { QUIET_ZONE_MODULES, taxQrVector } from '../fiscal/tax_qr_image.ts';
import { taxQrLegend } from '../fiscal/tax_qr_legend.ts';

type Doc = InstanceType<typeof PDFDocument>;

/** Across, within the 30 to 40 mm the agency allows. */
export const TAX_QR_SIZE_MM = 35;
const LEGEND_SIZE = 8;

/** Draws the block with its top-left corner at (x, y); answers its bottom. */
export function drawTaxQr(doc: Doc, url: string, mode: FiscalMode, x: number, y: number): number {
  const legend = taxQrLegend(mode);
  const code = taxQrVector(url, TAX_QR_SIZE_MM);
  const quiet = (code.sizePoints / code.modules) * QUIET_ZONE_MODULES;
  doc.font('body').fontSize(LEGEND_SIZE).fillColor('black').text(legend.caption, x, y);
  const top = y + LEGEND_SIZE + 2 + quiet;
  const left = x + quiet;
  for (const r of code.rects) doc.rect(left + r.x, top + r.y, r.width, r.height);
  doc.fill('black');
  let bottom = top + code.sizePoints + quiet;
  if (legend.mark) {
    doc
      .font('bold')
      .fontSize(LEGEND_SIZE)
      .text(legend.mark, x, bottom, {
        width: code.sizePoints + 2 * quiet,
        align: 'center',
      });
    bottom += LEGEND_SIZE + 4;
  }
  return bottom;
}
