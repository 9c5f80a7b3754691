// Reads a QR code back out of a PDF as a printer would meet it: the filled squares of the
// first page's drawing, painted onto a white bitmap and handed to a QR reader. The code's
// modules are the many squares of one same height.
import { inflateSync } from 'node:zlib';
import jsQRModule from 'jsqr';

// jsqr is a CommonJS bundle whose function is also its `default`.
const jsQR = jsQRModule.default;

export interface PdfQr {
  text: string;
  /** Width of the code (quiet zone not included), in millimetres. */
  sizeMm: number;
  /** Its top-left corner, in points from the page's top-left corner. */
  left: number;
  top: number;
  /** Whether the module at (row, col) is dark. */
  dark: (row: number, col: number) => boolean;
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function firstPageRects(pdf: Buffer): Rect[] {
  const text = pdf.toString('latin1');
  const streams = /stream\r?\n/g;
  for (let match = streams.exec(text); match; match = streams.exec(text)) {
    const start = match.index + match[0].length;
    const end = text.indexOf('endstream', start);
    let content: string;
    try {
      content = inflateSync(pdf.subarray(start, end)).toString('latin1');
    } catch {
      continue;
    }
    const rects = [...content.matchAll(/(-?[\d.]+) (-?[\d.]+) (-?[\d.]+) (-?[\d.]+) re\b/g)].map(
      ([, x, y, w, h]) => ({ x: Number(x), y: Number(y), w: Number(w), h: Number(h) }),
    );
    if (rects.length > 0) return rects;
  }
  return [];
}

export function readPdfQr(pdf: Buffer): PdfQr | null {
  const byHeight = new Map<string, Rect[]>();
  for (const rect of firstPageRects(pdf)) {
    const key = rect.h.toFixed(3);
    byHeight.set(key, [...(byHeight.get(key) ?? []), rect]);
  }
  const modules = [...byHeight.values()].sort((a, b) => b.length - a.length)[0];
  if (!modules || modules.length < 50) return null;
  const unit = modules[0]?.h ?? 1;
  const left = Math.min(...modules.map((r) => r.x));
  const top = Math.min(...modules.map((r) => r.y));
  const size = Math.max(...modules.map((r) => r.x + r.w)) - left;
  const count = Math.round(size / unit);
  const scale = 4;
  const quiet = 4;
  const side = (count + 2 * quiet) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  const pixel = (points: number) => Math.round((points / unit + quiet) * scale);
  for (const r of modules) {
    for (let y = pixel(r.y - top); y < pixel(r.y - top + r.h); y++) {
      for (let x = pixel(r.x - left); x < pixel(r.x - left + r.w); x++) {
        rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  const read = jsQR(rgba, side, side);
  const dark = (row: number, col: number) => {
    const at = (pixel(row * unit + unit / 2) * side + pixel(col * unit + unit / 2)) * 4;
    return (rgba[at] ?? 255) < 128;
  };
  return read ? { text: read.data, sizeMm: (size * 25.4) / 72, left, top, dark } : null;
}
