// The counter receipt: an 80 mm roll, as common thermal printers take it through the browser's
// print. The page is as tall as its content, so the printer cuts after the last line instead
// of feeding a blank A4's worth of paper. With an issued invoice it carries what a simplified
// invoice must (issuer, number, VAT breakdown, the tax QR); without one it is the sale's slip.
import PDFDocument from 'pdfkit';
import { paymentMethodLabel } from '../catalogs/payment_methods.ts';
import type { IssuedDocument } from '../fiscal/issued_document.ts';
import type { FiscalMode } from '../fiscal/fiscal_mode.ts';
import { QUIET_ZONE_MODULES, taxQrVector } from '../fiscal/tax_qr_image.ts';
import type { Language } from '../http/request_language.ts';
import type { InvoiceRow } from '../records/invoice_record.ts';
import { lineSubtotalCents, type SaleLineRow, type SaleRow } from '../records/sale_record.ts';
import {
  addressLines,
  BOLD_FONT,
  dayText,
  issueDayText,
  rateText,
  REGULAR_FONT,
} from './invoice_pdf.ts';
import { invoiceTexts, type InvoiceTexts } from './invoice_texts.ts';
import { moneyText } from './money_text.ts';
import { receiptTexts, type ReceiptTexts } from './receipt_texts.ts';
import { drawTaxQr, TAX_QR_SIZE_MM } from './tax_qr_drawing.ts';
import { vatBreakdown } from './vat_breakdown.ts';

const POINTS_PER_MM = 72 / 25.4;
export const RECEIPT_WIDTH_POINTS = 80 * POINTS_PER_MM;
// Thermal heads print about 72 mm of the 80 mm roll; the rest is the printer's own margin.
const MARGIN = 4 * POINTS_PER_MM;
const WIDTH = RECEIPT_WIDTH_POINTS - 2 * MARGIN;
// pdfkit needs a page size up front: the content is laid out once on a page long enough for
// any sale, measured, then laid out again on a page of its own height.
const MEASURING_HEIGHT = 100_000;

/** What an issued invoice adds to the receipt, as it was issued. */
export interface ReceiptInvoice {
  row: InvoiceRow;
  issuer: IssuedDocument['issuer'];
  /** The customer of a full invoice; none on a simplified one. */
  recipient: IssuedDocument['recipient'];
  taxQr: { url: string; mode: FiscalMode };
}

export interface ReceiptData {
  workshop: { name: string; currency: string };
  /** The client's name on a slip; none for the spot client. */
  clientName: string | null;
  sale: SaleRow;
  lines: SaleLineRow[];
  /** None for a slip: a sale without an issued invoice. */
  invoice: ReceiptInvoice | null;
}

type Doc = InstanceType<typeof PDFDocument>;

interface Words {
  invoice: InvoiceTexts;
  receipt: ReceiptTexts;
  language: Language;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function rule(doc: Doc): void {
  const y = doc.y + 3;
  doc
    .moveTo(MARGIN, y)
    .lineTo(MARGIN + WIDTH, y)
    .dash(1.5, { space: 1.5 })
    .strokeColor('black')
    .lineWidth(0.5)
    .stroke()
    .undash();
  doc.y = y + 5;
}

function centred(doc: Doc, text: string, font: 'body' | 'bold', size: number): void {
  doc.font(font).fontSize(size).text(text, MARGIN, doc.y, { width: WIDTH, align: 'center' });
}

/** A label at the start and a value at the end of one line. */
function pair(doc: Doc, label: string, value: string, font: 'body' | 'bold' = 'body'): void {
  const y = doc.y;
  doc.font(font).fontSize(font === 'bold' ? 10 : 8);
  const valueWidth = doc.widthOfString(value) + 1;
  doc.text(label, MARGIN, y, { width: WIDTH - valueWidth - 4 });
  const after = doc.y;
  doc.text(value, MARGIN + WIDTH - valueWidth, y, { width: valueWidth, align: 'right' });
  doc.y = Math.max(after, doc.y);
}

function drawParty(doc: Doc, taxId: string, lines: string[], w: Words): void {
  doc.font('body').fontSize(8);
  doc.text([`${w.invoice.tin}: ${taxId}`, ...lines].join('\n'), MARGIN, doc.y, {
    width: WIDTH,
    align: 'center',
  });
}

function drawHead(doc: Doc, data: ReceiptData, w: Words): void {
  const invoice = data.invoice;
  if (invoice) {
    centred(doc, invoice.issuer.legal_name, 'bold', 11);
    drawParty(doc, invoice.issuer.tax_id, addressLines(invoice.issuer), w);
  } else {
    centred(doc, data.workshop.name, 'bold', 11);
  }
  doc.moveDown(0.4);
  const title = !invoice
    ? w.receipt.receiptTitle
    : invoice.row.kind === 'F2'
      ? w.invoice.simplifiedTitle
      : w.invoice.finalTitle;
  centred(doc, title.toUpperCase(), 'bold', 10);
  if (invoice?.row.fiscal_number) {
    centred(doc, `${w.invoice.number} ${invoice.row.fiscal_number}`, 'bold', 9);
  }
  const issueDay = invoice?.row.issue_date;
  const when = issueDay
    ? `${w.invoice.issueDate}: ${issueDayText(issueDay)}`
    : `${w.invoice.date}: ${dayText(data.sale.created_at)} ${timeText(data.sale.created_at)}`;
  centred(doc, when, 'body', 8);
  centred(doc, `${w.invoice.sale}: ${data.sale.id}`, 'body', 7);
  if (invoice?.recipient) {
    doc.moveDown(0.4);
    centred(doc, `${w.invoice.recipient}: ${invoice.recipient.name}`, 'bold', 8);
    drawParty(doc, invoice.recipient.tax_id, addressLines(invoice.recipient), w);
  } else if (!invoice) {
    centred(doc, data.clientName ?? w.invoice.spotClient, 'body', 8);
  }
  rule(doc);
}

function drawLines(doc: Doc, data: ReceiptData): void {
  const currency = data.workshop.currency;
  for (const line of data.lines) {
    doc.font('body').fontSize(8).text(line.item_name, MARGIN, doc.y, { width: WIDTH });
    const unit = moneyText(line.price_cents, currency);
    const discount =
      line.discount_cents > 0 ? ` − ${moneyText(line.discount_cents, currency)}` : '';
    pair(
      doc,
      `  ${line.quantity} × ${unit}${discount}`,
      moneyText(lineSubtotalCents(line), currency),
    );
    doc.moveDown(0.2);
  }
  rule(doc);
}

function drawTotals(doc: Doc, data: ReceiptData, w: Words): void {
  const currency = data.workshop.currency;
  const invoice = data.invoice;
  if (invoice) {
    const basisPoints = invoice.row.vat_basis_points;
    const vat = vatBreakdown(data.sale.total_cents, basisPoints);
    pair(doc, w.invoice.taxBase, moneyText(vat.baseCents, currency));
    pair(doc, w.invoice.vat(rateText(basisPoints, w.language)), moneyText(vat.vatCents, currency));
  }
  pair(doc, w.invoice.total.toUpperCase(), moneyText(data.sale.total_cents, currency), 'bold');
  const method = paymentMethodLabel(data.sale.payment_method, w.language);
  if (method) pair(doc, w.invoice.paymentMethod, method);
  if (data.sale.notes) {
    doc.moveDown(0.3);
    doc.font('body').fontSize(8).text(data.sale.notes, MARGIN, doc.y, { width: WIDTH });
  }
  doc.moveDown(0.3);
  centred(doc, w.invoice.pricesIncludeVat, 'body', 7);
  if (!invoice) centred(doc, w.receipt.notAnInvoice, 'body', 7);
}

function drawCentredTaxQr(doc: Doc, taxQr: ReceiptInvoice['taxQr']): void {
  // Centred with its quiet zone, which is wider than the code by four modules each side.
  const code = taxQrVector(taxQr.url, TAX_QR_SIZE_MM);
  const blockWidth = code.sizePoints + (2 * QUIET_ZONE_MODULES * code.sizePoints) / code.modules;
  const x = MARGIN + Math.max(0, (WIDTH - blockWidth) / 2);
  doc.y = drawTaxQr(doc, taxQr.url, taxQr.mode, x, doc.y + 8);
}

function layOut(doc: Doc, data: ReceiptData, w: Words): number {
  doc.registerFont('body', REGULAR_FONT);
  doc.registerFont('bold', BOLD_FONT);
  doc.fillColor('black');
  doc.y = MARGIN;
  drawHead(doc, data, w);
  drawLines(doc, data);
  drawTotals(doc, data, w);
  if (data.invoice) drawCentredTaxQr(doc, data.invoice.taxQr);
  return doc.y + MARGIN;
}

function receiptDocument(data: ReceiptData, height: number): Doc {
  return new PDFDocument({
    size: [RECEIPT_WIDTH_POINTS, height],
    margin: MARGIN,
    // The document's own date is the sale's, so the same receipt gives the same file.
    info: {
      Title: data.invoice?.row.fiscal_number ?? data.sale.id,
      Author: data.workshop.name,
      CreationDate: new Date(data.sale.created_at),
    },
  });
}

export function renderReceiptPdf(data: ReceiptData, language: Language): Promise<Buffer> {
  const words: Words = {
    invoice: invoiceTexts(language),
    receipt: receiptTexts(language),
    language,
  };
  const measuring = receiptDocument(data, MEASURING_HEIGHT);
  const height = Math.ceil(layOut(measuring, data, words));
  measuring.end();

  const doc = receiptDocument(data, height);
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  layOut(doc, data, words);
  doc.end();
  return done;
}
