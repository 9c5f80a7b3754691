// The product's money format: the currency's symbol first, two decimals, "." as separator.

const symbols: Record<string, string> = { EUR: '€', USD: '$', GBP: '£' };

export function moneyText(cents: number, currency: string): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const amount = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  const symbol = symbols[currency.toUpperCase()];
  return symbol ? `${sign}${symbol}${amount}` : `${sign}${amount} ${currency}`;
}
