/** A currency the application can show with its symbol. */
export interface CurrencyInfo {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
}

/** The currencies the application knows, in the order they are offered. */
export const supportedCurrencies: readonly CurrencyInfo[] = [
  { code: 'USD', name: 'US Dollar', symbol: '$' },
  { code: 'EUR', name: 'Euro', symbol: '€' },
  { code: 'GBP', name: 'British Pound', symbol: '£' },
];

const currencies: ReadonlyMap<string, CurrencyInfo> = new Map(
  supportedCurrencies.map((currency) => [currency.code, currency]),
);

/**
 * The amount with exactly two decimals, "." as separator and no grouping, in every
 * language. Written by hand because the platform's number formats follow the locale.
 */
function formatAmountPlain(amount: number): string {
  const text = amount.toFixed(2);
  // A value that rounds to zero shows without a sign.
  return /^-0\.00$/.test(text) ? '0.00' : text;
}

/** The symbol followed directly by the amount (€12.50); none for an unknown code. */
function formatCurrency(amount: number, currencyCode: string | null): string | null {
  const currency = currencies.get((currencyCode ?? '').toUpperCase());
  return currency ? `${currency.symbol}${formatAmountPlain(amount)}` : null;
}

/** As formatCurrency, taking EUR when no code is given; an unknown code shows the bare amount. */
function formatCurrencyOrEur(amount: number, currencyCode: string | null): string {
  return formatCurrency(amount, currencyCode ?? 'EUR') ?? formatAmountPlain(amount);
}

function currencyInfo(currencyCode: string): CurrencyInfo | null {
  return currencies.get(currencyCode.toUpperCase()) ?? null;
}

export const CurrencyHelper = {
  formatCurrency,
  formatCurrencyOrEur,
  formatAmountPlain,
  currencyInfo,
};

export { formatAmountPlain };
