// Draws an invoice (or, while it is preliminary, a delivery note) as an A4 PDF. DejaVu Sans is
// embedded so that €, accents and any other character of a name print as typed.
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import type { Language } from '../http/request_language.ts';
import { paymentMethodLabel } from '../catalogs/payment_methods.ts';
import { lineSubtotalCents } from '../records/sale_record.ts';
import type { InvoiceDocumentData } from '../stores/invoice_document_data.ts';
import { invoiceTexts, type InvoiceTexts } from './invoice_texts.ts';
import { moneyText } from './money_text.ts';
import { vatBreakdown } from './vat_breakdown.ts';

const require = createRequire(import.meta.url);
const REGULAR_FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const BOLD_FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');

const ACCENT = '#C0392B';
const MUTED = '#666666';
const RULE = '#DDDDDD';
const MARGIN = 50;
const PAGE_WIDTH = 595.28;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BOTTOM_LIMIT = 841.89 - MARGIN - 40;

// Columns of the lines table: description, quantity, unit price, discount, amount.
const COLUMNS = [
  { x: MARGIN, width: 215, align: 'left' },
  { x: MARGIN + 215, width: 40, align: 'right' },
  { x: MARGIN + 255, width: 90, align: 'right' },
  { x: MARGIN + 345, width: 70, align: 'right' },
  { x: MARGIN + 415, width: CONTENT_WIDTH - 415, align: 'right' },
] as const;

type Doc = InstanceType<typeof PDFDocument>;

function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

function rateText(basisPoints: number, language: Language): string {
  const text = (basisPoints / 100).toString();
  return language === 'es' ? text.replace('.', ',') : text;
}

function drawHeader(doc: Doc, data: InvoiceDocumentData, t: InvoiceTexts): void {
  const isFinal = data.invoice.status === 'FINAL';
  doc
    .font('bold')
    .fontSize(18)
    .fillColor('black')
    .text(data.workshop.name, MARGIN, MARGIN, { width: 220 });
  doc
    .font('bold')
    .fontSize(20)
    .fillColor(ACCENT)
    .text((isFinal ? t.finalTitle : t.preliminaryTitle).toUpperCase(), MARGIN + 300, MARGIN, {
      width: CONTENT_WIDTH - 300,
      align: 'right',
    });
  doc.font('body').fontSize(9).fillColor('black');
  const facts = [
    `${t.number} ${data.invoice.number}`,
    `${t.date}: ${dayText(data.invoice.created_at)}`,
    `${t.sale}: ${data.sale.id}`,
  ];
  doc.text(facts.join('\n'), MARGIN + 230, MARGIN + 30, {
    width: CONTENT_WIDTH - 230,
    align: 'right',
  });
  if (!isFinal) {
    doc
      .fillColor(ACCENT)
      .fontSize(9)
      .text(t.preliminaryNote, MARGIN, MARGIN + 80, { width: CONTENT_WIDTH });
  }
}

function drawClient(doc: Doc, data: InvoiceDocumentData, t: InvoiceTexts): void {
  let y = MARGIN + 105;
  doc.font('bold').fontSize(10).fillColor(MUTED).text(t.billTo.toUpperCase(), MARGIN, y);
  y += 15;
  const c = data.client;
  doc
    .font('bold')
    .fontSize(11)
    .fillColor('black')
    .text(c ? c.name : t.spotClient, MARGIN, y, { width: 300 });
  if (!c) return;
  const cityLine = [c.postal_code, c.city].filter(Boolean).join(' ');
  const lines = [
    c.tin ? `${t.tin}: ${c.tin}` : null,
    c.street_line1,
    c.street_line2,
    cityLine || null,
    c.state,
    c.email,
    c.phone,
  ].filter((line): line is string => Boolean(line));
  doc
    .font('body')
    .fontSize(10)
    .text(lines.join('\n'), MARGIN, doc.y + 2, { width: 300 });
}

function drawTableHeader(doc: Doc, y: number, t: InvoiceTexts): number {
  const titles = [t.description, t.quantity, t.unitPrice, t.discount, t.amount];
  doc.rect(MARGIN, y - 4, CONTENT_WIDTH, 20).fill('#F4F4F4');
  doc.font('bold').fontSize(9).fillColor('black');
  titles.forEach((title, i) => {
    const col = COLUMNS[i];
    if (col) doc.text(title, col.x + 4, y, { width: col.width - 8, align: col.align });
  });
  return y + 22;
}

function drawLines(doc: Doc, data: InvoiceDocumentData, t: InvoiceTexts, startY: number): number {
  const currency = data.workshop.currency;
  let y = drawTableHeader(doc, startY, t);
  for (const line of data.lines) {
    doc.font('body').fontSize(10);
    const nameHeight = doc.heightOfString(line.item_name, { width: COLUMNS[0].width - 8 });
    const rowHeight = nameHeight + (line.item_upc ? 12 : 0) + 8;
    if (y + rowHeight > BOTTOM_LIMIT) {
      doc.addPage();
      y = drawTableHeader(doc, MARGIN, t);
    }
    doc
      .fillColor('black')
      .text(line.item_name, COLUMNS[0].x + 4, y, { width: COLUMNS[0].width - 8 });
    if (line.item_upc) {
      doc
        .fontSize(8)
        .fillColor(MUTED)
        .text(`UPC ${line.item_upc}`, COLUMNS[0].x + 4, y + nameHeight + 1, {
          width: COLUMNS[0].width - 8,
        });
    }
    const cells = [
      String(line.quantity),
      moneyText(line.price_cents, currency),
      line.discount_cents > 0 ? moneyText(line.discount_cents, currency) : '',
      moneyText(lineSubtotalCents(line), currency),
    ];
    doc.fontSize(10).fillColor('black');
    cells.forEach((cell, i) => {
      const col = COLUMNS[i + 1];
      if (col) doc.text(cell, col.x + 4, y, { width: col.width - 8, align: col.align });
    });
    y += rowHeight;
    doc
      .moveTo(MARGIN, y - 4)
      .lineTo(MARGIN + CONTENT_WIDTH, y - 4)
      .strokeColor(RULE)
      .lineWidth(0.5)
      .stroke();
  }
  return y;
}

function drawTotals(
  doc: Doc,
  data: InvoiceDocumentData,
  t: InvoiceTexts,
  language: Language,
  startY: number,
): number {
  const currency = data.workshop.currency;
  const vat = vatBreakdown(data.sale.total_cents, data.invoice.vat_basis_points);
  let y = startY + 8;
  if (y + 90 > BOTTOM_LIMIT) {
    doc.addPage();
    y = MARGIN;
  }
  const rows: [string, string, boolean][] = [
    [t.taxBase, moneyText(vat.baseCents, currency), false],
    [
      t.vat(rateText(data.invoice.vat_basis_points, language)),
      moneyText(vat.vatCents, currency),
      false,
    ],
    [t.total, moneyText(vat.totalCents, currency), true],
  ];
  const labelX = MARGIN + 275;
  for (const [label, value, strong] of rows) {
    doc
      .font(strong ? 'bold' : 'body')
      .fontSize(strong ? 12 : 10)
      .fillColor(strong ? ACCENT : 'black');
    doc.text(label, labelX, y, { width: 140, align: 'right' });
    doc.text(value, labelX + 140, y, { width: CONTENT_WIDTH - 415, align: 'right' });
    y += strong ? 20 : 16;
  }
  return y;
}

function drawFootnotes(
  doc: Doc,
  data: InvoiceDocumentData,
  t: InvoiceTexts,
  language: Language,
  startY: number,
): void {
  let y = startY + 16;
  if (y + 80 > BOTTOM_LIMIT) {
    doc.addPage();
    y = MARGIN;
  }
  doc.font('body').fontSize(10).fillColor('black');
  const method = paymentMethodLabel(data.sale.payment_method, language);
  if (method) {
    doc.text(`${t.paymentMethod}: ${method}`, MARGIN, y, { width: CONTENT_WIDTH });
    y = doc.y + 6;
  }
  if (data.sale.notes) {
    doc.font('bold').text(t.notes, MARGIN, y);
    doc.font('body').text(data.sale.notes, MARGIN, doc.y + 2, { width: CONTENT_WIDTH });
    y = doc.y + 6;
  }
  doc.fontSize(9).fillColor(MUTED).text(t.pricesIncludeVat, MARGIN, y, { width: CONTENT_WIDTH });
}

function numberPages(doc: Doc, t: InvoiceTexts): void {
  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i += 1) {
    doc.switchToPage(i);
    doc
      .font('body')
      .fontSize(8)
      .fillColor(MUTED)
      .text(t.page(i + 1, range.count), MARGIN, 841.89 - MARGIN - 10, {
        width: CONTENT_WIDTH,
        align: 'center',
        lineBreak: false,
      });
  }
}

export function renderInvoicePdf(data: InvoiceDocumentData, language: Language): Promise<Buffer> {
  const t = invoiceTexts(language);
  const title = `${data.invoice.status === 'FINAL' ? t.finalTitle : t.preliminaryTitle} ${data.invoice.number}`;
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: true,
    // The document's own date is the invoice's, so the same invoice gives the same file.
    info: {
      Title: title,
      Author: data.workshop.name,
      CreationDate: new Date(data.invoice.created_at),
    },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.registerFont('body', REGULAR_FONT);
  doc.registerFont('bold', BOLD_FONT);
  drawHeader(doc, data, t);
  drawClient(doc, data, t);
  const afterLines = drawLines(doc, data, t, Math.max(doc.y + 25, MARGIN + 230));
  const afterTotals = drawTotals(doc, data, t, language, afterLines);
  drawFootnotes(doc, data, t, language, afterTotals);
  numberPages(doc, t);
  doc.end();
  return done;
}
