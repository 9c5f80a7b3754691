// Counter prices include VAT (what the customer pays is the sale's total); the invoice shows
// the tax base and the VAT contained in that total.

export interface VatBreakdown {
  baseCents: number;
  vatCents: number;
  totalCents: number;
}

export function vatBreakdown(totalCents: number, vatBasisPoints: number): VatBreakdown {
  const baseCents = Math.round((totalCents * 10_000) / (10_000 + vatBasisPoints));
  return { baseCents, vatCents: totalCents - baseCents, totalCents };
}
