/**
 * The name a sale is made out to: the client's name when a client with a real name was
 * chosen, otherwise the spot-client text. A blank name counts as no name.
 */
export function saleClientText(
  clientId: string | undefined | null,
  clientName: string | undefined | null,
  spotClientText: string,
): string {
  if (clientId && clientName && clientName.trim() !== '') return clientName;
  return spotClientText;
}
