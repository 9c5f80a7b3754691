/**
 * The text of an answer's body by its character set: the Content-Type's charset when it
 * names an encoding the platform knows, UTF-8 for application/json without one, Latin-1
 * otherwise (also without a Content-Type). Malformed input fails, unless `lenient`, which
 * puts replacement characters in its place.
 */
export function decodeBodyText(
  bytes: Uint8Array,
  contentType: string | null,
  lenient = false,
): string {
  return new TextDecoder(bodyEncoding(contentType), { fatal: !lenient }).decode(bytes);
}

function bodyEncoding(contentType: string | null): string {
  if (contentType === null) return 'latin1';
  const [essence = '', ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const label = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    if (isKnownEncoding(label)) return label;
  }
  return essence.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

function isKnownEncoding(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}
