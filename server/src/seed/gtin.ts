// Article codes (UPC-A, EAN-13) end in a check digit: digits weighted 3 and 1 alternately from
// the right, the check digit bringing the sum to a multiple of ten.

export function gtinCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const digit = Number(body[body.length - 1 - i]);
    sum += digit * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

export function withCheckDigit(body: string): string {
  return `${body}${gtinCheckDigit(body)}`;
}

export function isValidGtin(code: string): boolean {
  return /^\d{8,14}$/.test(code) && gtinCheckDigit(code.slice(0, -1)) === Number(code.at(-1));
}
