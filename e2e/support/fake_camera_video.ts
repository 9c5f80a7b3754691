// A video for Chromium's fake camera showing one EAN-13 barcode, drawn here from the code's
// digits: a Y4M file is a text header and raw YUV 4:2:0 frames, so no video tool is needed.
import { writeFileSync } from 'node:fs';

const leftOdd = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const right = leftOdd.map((bits) => [...bits].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const leftEven = right.map((bits) => [...bits].reverse().join(''));
// Which of the left digits use the even set, chosen by the first digit.
const parity = [
  'OOOOOO',
  'OOEOEE',
  'OOEEOE',
  'OOEEEO',
  'OEOOEE',
  'OEEOOE',
  'OEEEOO',
  'OEOEOE',
  'OEOEEO',
  'OEEOEO',
];

/** The 95 modules of an EAN-13 symbol, '1' for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`Not an EAN-13: ${code}`);
  const digits = [...code].map(Number);
  const first = digits[0]!;
  const left = digits
    .slice(1, 7)
    .map((digit, i) => (parity[first]![i] === 'E' ? leftEven : leftOdd)[digit]!);
  const rightHalf = digits.slice(7).map((digit) => right[digit]!);
  return ['101', ...left, '01010', ...rightHalf, '101'].join('');
}

const width = 640;
const height = 480;
const moduleWidth = 5;
const frames = 10;

/** Writes a still video of `code`'s barcode, black bars on white, centred in the picture. */
export function writeBarcodeVideo(path: string, code: string): void {
  const modules = ean13Modules(code);
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor(height * 0.25);
  const bottom = Math.floor(height * 0.75);
  for (let y = top; y < bottom; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] !== '1') continue;
      luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  // Grey chroma: no colour anywhere.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
