// The counter receipt: an 80 mm roll, as common thermal printers take it through the browser's
// print. The page is as tall as its content, so the printer cuts after the last line instead
// of feeding a blank A4's worth of paper. With an issued invoice it carries what a simplified
// invoice must (issuer, number, VAT breakdown, the tax QR); without one it is the sale's slip.
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import { paymentMethodLabel } from '../catalogs/payment_methods.ts';
import type { FiscalMode } from '../fiscal/fiscal_mode.ts';
import { taxQrLegend } from '../fiscal/tax_qr_legend.ts';
import { QUIET_ZONE_MODULES, taxQrVector } from '../fiscal/tax_qr_image.ts';
import type { Language } from '../http/request_language.ts';
import { lineSubtotalCents, type SaleLineRow, type SaleRow } from '../records/sale_record.ts';
import { invoiceTexts, type InvoiceTexts } from './invoice_texts.ts';
import { moneyText } from './money_text.ts';
import { receiptTexts, SIMPLIFIED_INVOICE_TITLE, type ReceiptTexts } from './receipt_texts.ts';
import { vatBreakdown } from './vat_breakdown.ts';

const require = createRequire(import.meta.url);
const REGULAR_FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const BOLD_FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');

const POINTS_PER_MM = 72 / 25.4;
export const RECEIPT_WIDTH_POINTS = 80 * POINTS_PER_MM;
// Thermal heads print about 72 mm of the 80 mm roll; the rest is the printer's own margin.
const MARGIN = 4 * POINTS_PER_MM;
const WIDTH = RECEIPT_WIDTH_POINTS - 2 * MARGIN;
const QR_MM = 32;
// pdfkit needs a page size up front: the content is laid out once on a page long enough for
// any sale, measured, then laid out again on a page of its own height.
const MEASURING_HEIGHT = 100_000;

export interface ReceiptParty {
  name: string;
  taxId: string;
  /** Address lines as they print, empty ones left out. */
  address: string[];
}

/** What an issued invoice adds to the receipt. */
export interface ReceiptInvoice {
  kind: 'F1' | 'F2';
  fiscalNumber: string;
  /** Local day of issue, as printed: "D/M/YYYY". */
  issueDay: string;
  issuer: ReceiptParty;
  /** The customer of a full invoice; none on a simplified one. */
  recipient: ReceiptParty | null;
  vatBasisPoints: number;
  qrUrl: string;
  mode: FiscalMode;
}

export interface ReceiptData {
  workshopName: string;
  currency: string;
  /** The client's name on a slip; none for the spot client. */
  clientName: string | null;
  sale: SaleRow;
  lines: SaleLineRow[];
  invoice: ReceiptInvoice | null;
}

type Doc = InstanceType<typeof PDFDocument>;

interface Words {
  invoice: InvoiceTexts;
  receipt: ReceiptTexts;
  language: Language;
}

function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function rateText(basisPoints: number, language: Language): string {
  const text = (basisPoints / 100).toString();
  return language === 'es' ? text.replace('.', ',') : text;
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

function drawParty(doc: Doc, party: ReceiptParty, taxIdLabel: string): void {
  doc.font('body').fontSize(8);
  const lines = [`${taxIdLabel}: ${party.taxId}`, ...party.address];
  doc.text(lines.join('\n'), MARGIN, doc.y, { width: WIDTH, align: 'center' });
}

function drawHead(doc: Doc, data: ReceiptData, w: Words): void {
  const invoice = data.invoice;
  centred(doc, invoice ? invoice.issuer.name : data.workshopName, 'bold', 11);
  if (invoice) drawParty(doc, invoice.issuer, w.invoice.tin);
  doc.moveDown(0.4);
  const title = !invoice
    ? w.receipt.receiptTitle
    : invoice.kind === 'F2'
      ? SIMPLIFIED_INVOICE_TITLE
      : w.invoice.finalTitle;
  centred(doc, title.toUpperCase(), 'bold', 10);
  if (invoice) centred(doc, `${w.invoice.number} ${invoice.fiscalNumber}`, 'bold', 9);
  doc.font('body').fontSize(8);
  const day = invoice ? invoice.issueDay : dayText(data.sale.created_at);
  centred(doc, `${w.invoice.date}: ${day} ${timeText(data.sale.created_at)}`, 'body', 8);
  centred(doc, `${w.invoice.sale}: ${data.sale.id}`, 'body', 7);
  if (invoice?.recipient) {
    doc.moveDown(0.4);
    centred(doc, `${w.invoice.billTo}: ${invoice.recipient.name}`, 'bold', 8);
    drawParty(doc, invoice.recipient, w.invoice.tin);
  } else if (!invoice) {
    centred(doc, data.clientName ?? w.invoice.spotClient, 'body', 8);
  }
  rule(doc);
}

function drawLines(doc: Doc, data: ReceiptData): void {
  for (const line of data.lines) {
    doc.font('body').fontSize(8).text(line.item_name, MARGIN, doc.y, { width: WIDTH });
    const unit = moneyText(line.price_cents, data.currency);
    const discount =
      line.discount_cents > 0 ? ` − ${moneyText(line.discount_cents, data.currency)}` : '';
    pair(
      doc,
      `  ${line.quantity} × ${unit}${discount}`,
      moneyText(lineSubtotalCents(line), data.currency),
    );
    doc.moveDown(0.2);
  }
  rule(doc);
}

function drawTotals(doc: Doc, data: ReceiptData, w: Words): void {
  const invoice = data.invoice;
  if (invoice) {
    const vat = vatBreakdown(data.sale.total_cents, invoice.vatBasisPoints);
    const rate = rateText(invoice.vatBasisPoints, w.language);
    pair(doc, w.invoice.taxBase, moneyText(vat.baseCents, data.currency));
    pair(doc, w.invoice.vat(rate), moneyText(vat.vatCents, data.currency));
  }
  pair(doc, w.invoice.total.toUpperCase(), moneyText(data.sale.total_cents, data.currency), 'bold');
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

function drawTaxQr(doc: Doc, invoice: ReceiptInvoice): void {
  const legend = taxQrLegend(invoice.mode);
  const qr = taxQrVector(invoice.qrUrl, QR_MM);
  const quiet = (qr.sizePoints / qr.modules) * QUIET_ZONE_MODULES;
  doc.moveDown(0.5);
  centred(doc, legend.caption, 'body', 7);
  const x = MARGIN + (WIDTH - qr.sizePoints) / 2;
  const y = doc.y + quiet;
  for (const r of qr.rects) doc.rect(x + r.x, y + r.y, r.width, r.height);
  doc.fill('black');
  doc.y = y + qr.sizePoints + quiet;
  if (legend.mark) centred(doc, legend.mark, 'bold', 8);
}

function layOut(doc: Doc, data: ReceiptData, w: Words): number {
  doc.registerFont('body', REGULAR_FONT);
  doc.registerFont('bold', BOLD_FONT);
  doc.fillColor('black');
  doc.y = MARGIN;
  drawHead(doc, data, w);
  drawLines(doc, data);
  drawTotals(doc, data, w);
  if (data.invoice) drawTaxQr(doc, data.invoice);
  return doc.y + MARGIN;
}

function receiptDocument(data: ReceiptData, height: number): Doc {
  const title = data.invoice ? data.invoice.fiscalNumber : data.sale.id;
  return new PDFDocument({
    size: [RECEIPT_WIDTH_POINTS, height],
    margin: MARGIN,
    // The document's own date is the sale's, so the same receipt gives the same file.
    info: { Title: title, Author: data.workshopName, CreationDate: new Date(data.sale.created_at) },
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
