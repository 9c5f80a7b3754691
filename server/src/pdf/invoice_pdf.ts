// Draws an invoice (or, while it is preliminary, a delivery note) as an A4 PDF. DejaVu Sans is
// embedded so that €, accents and any other character of a name print as typed.
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import type { Language } from '../http/request_language.ts';
import { paymentMethodLabel } from '../catalogs/payment_methods.ts';
import { lineSubtotalCents } from '../records/sale_record.ts';
import type { InvoiceDocumentData } from '../stores/invoice_document_data.ts';
import { CANCELLED_STATUS } from '../records/invoice_record.ts';
import { invoiceTexts, type InvoiceTexts } from './invoice_texts.ts';
import { drawTaxQr } from './tax_qr_drawing.ts';
import { moneyText } from './money_text.ts';
import { vatBreakdown } from './vat_breakdown.ts';

const require = createRequire(import.meta.url);
export const REGULAR_FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
export const BOLD_FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');

const ACCENT = '#C0392B';
const MUTED = '#666666';
const RULE = '#DDDDDD';
const MARGIN = 50;
const PAGE_WIDTH = 595.28;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BOTTOM_LIMIT = 841.89 - MARGIN - 40;
const PARTY_WIDTH = 240;

// Columns of the lines table: description, quantity, unit price, discount, amount.
const COLUMNS = [
  { x: MARGIN, width: 215, align: 'left' },
  { x: MARGIN + 215, width: 40, align: 'right' },
  { x: MARGIN + 255, width: 90, align: 'right' },
  { x: MARGIN + 345, width: 70, align: 'right' },
  { x: MARGIN + 415, width: CONTENT_WIDTH - 415, align: 'right' },
] as const;

type Doc = InstanceType<typeof PDFDocument>;

export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

export function rateText(basisPoints: number, language: Language): string {
  const text = (basisPoints / 100).toString();
  return language === 'es' ? text.replace('.', ',') : text;
}

function titleOf(data: InvoiceDocumentData, t: InvoiceTexts): string {
  if (data.invoice.status === 'PRELIMINAR') return t.preliminaryTitle;
  return data.invoice.kind === 'F2' ? t.simplifiedTitle : t.finalTitle;
}

function numberOf(data: InvoiceDocumentData): string | null {
  const { fiscal_number, number } = data.invoice;
  return fiscal_number ?? (number === null ? null : String(number));
}

export function issueDayText(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date}/${month}/${year}`;
}

/** The title, number and date at the top right; the QR or the workshop's name at the left. */
function drawHeader(doc: Doc, data: InvoiceDocumentData, t: InvoiceTexts): number {
  const isDraft = data.invoice.status === 'PRELIMINAR';
  let leftBottom: number;
  if (data.taxQr) {
    leftBottom = drawTaxQr(doc, data.taxQr.url, data.taxQr.mode, MARGIN, MARGIN);
  } else {
    doc
      .font('bold')
      .fontSize(18)
      .fillColor('black')
      .text(data.workshop.name, MARGIN, MARGIN, { width: 220 });
    leftBottom = doc.y;
  }
  const right = { width: CONTENT_WIDTH - 230, align: 'right' } as const;
  const title = titleOf(data, t).toUpperCase();
  // A long title (a simplified invoice named in two languages) takes a smaller size.
  doc
    .font('bold')
    .fontSize(title.length > 20 ? 14 : 20)
    .fillColor(ACCENT)
    .text(title, MARGIN + 230, MARGIN, right);
  if (data.invoice.status === CANCELLED_STATUS) {
    doc.fontSize(14).text(t.cancelledMark.toUpperCase(), MARGIN + 230, doc.y + 2, right);
  }
  doc.font('body').fontSize(9).fillColor('black');
  const number = numberOf(data);
  const facts = [
    number === null ? null : `${t.number} ${number}`,
    data.invoice.issue_date === null
      ? `${t.date}: ${dayText(data.invoice.created_at)}`
      : `${t.issueDate}: ${issueDayText(data.invoice.issue_date)}`,
    `${t.sale}: ${data.sale.id}`,
  ].filter((line): line is string => line !== null);
  doc.text(facts.join('\n'), MARGIN + 230, doc.y + 6, right);
  let bottom = Math.max(leftBottom, doc.y);
  if (isDraft) {
    doc
      .fillColor(ACCENT)
      .fontSize(9)
      .text(t.preliminaryNote, MARGIN, bottom + 8, { width: CONTENT_WIDTH });
    bottom = doc.y;
  }
  return bottom + 16;
}

export function addressLines(party: {
  street: string | null;
  street_line2?: string | null;
  postal_code: string | null;
  city: string | null;
  province: string | null;
}): string[] {
  const cityLine = [party.postal_code, party.city].filter(Boolean).join(' ');
  return [party.street, party.street_line2 ?? null, cityLine || null, party.province].filter(
    (line): line is string => Boolean(line),
  );
}

function drawParty(
  doc: Doc,
  x: number,
  y: number,
  heading: string,
  name: string,
  lines: string[],
): number {
  doc.font('bold').fontSize(10).fillColor(MUTED).text(heading.toUpperCase(), x, y);
  doc
    .font('bold')
    .fontSize(11)
    .fillColor('black')
    .text(name, x, doc.y + 3, { width: PARTY_WIDTH });
  if (lines.length > 0) {
    doc
      .font('body')
      .fontSize(10)
      .text(lines.join('\n'), x, doc.y + 2, { width: PARTY_WIDTH });
  }
  return doc.y;
}

/** The issuer at the left, the recipient (or the client) at the right; answers the bottom. */
function drawParties(doc: Doc, data: InvoiceDocumentData, t: InvoiceTexts, y: number): number {
  const issuer = data.issuer;
  const issuerBottom = issuer
    ? drawParty(doc, MARGIN, y, t.issuer, issuer.legal_name, [
        ...(issuer.tax_id ? [`${t.tin}: ${issuer.tax_id}`] : []),
        ...addressLines(issuer),
      ])
    : drawParty(doc, MARGIN, y, t.issuer, data.workshop.name, []);
  const x = MARGIN + CONTENT_WIDTH - PARTY_WIDTH;
  const r = data.recipient;
  const c = data.client;
  const recipientBottom = r
    ? drawParty(doc, x, y, t.recipient, r.name, [`${t.tin}: ${r.tax_id}`, ...addressLines(r)])
    : c
      ? drawParty(doc, x, y, t.billTo, c.name, [
          ...(c.tin ? [`${t.tin}: ${c.tin}`] : []),
          ...addressLines({ ...c, street: c.street_line1, province: c.state }),
          ...[c.email, c.phone].filter((line): line is string => Boolean(line)),
        ])
      : drawParty(doc, x, y, t.billTo, t.spotClient, []);
  return Math.max(issuerBottom, recipientBottom);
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
  const number = numberOf(data);
  const title = number === null ? titleOf(data, t) : `${titleOf(data, t)} ${number}`;
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: true,
    // The document's own date is the invoice's, so the same invoice gives the same file.
    info: {
      Title: title,
      Author: data.issuer?.legal_name ?? data.workshop.name,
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
  const afterHeader = drawHeader(doc, data, t);
  const afterParties = drawParties(doc, data, t, afterHeader);
  const afterLines = drawLines(doc, data, t, afterParties + 25);
  const afterTotals = drawTotals(doc, data, t, language, afterLines);
  drawFootnotes(doc, data, t, language, afterTotals);
  numberPages(doc, t);
  doc.end();
  return done;
}
