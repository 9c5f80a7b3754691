/** The last 8 characters of a sale id in capitals: enough to tell sales apart at the counter. */
export function shortSaleId(id: string | undefined | null): string {
  const text = id ?? '';
  return (text.length > 8 ? text.slice(-8) : text).toUpperCase();
}
