import { requestLanguageTag } from '../../state/app_locale';
import { tokenManager } from './token_manager_instance';

/**
 * The headers of every request of the JSON and document clients, built anew each time so that
 * a token renewed by one request is used by the next. Asking for the token may renew it first.
 */
export async function standardHeaders(
  extraHeaders?: Readonly<Record<string, string>>,
): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'Accept-Language': requestLanguageTag() || 'es-ES',
  };
  const token = await tokenManager.get().getAccessToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return mergeHeaders(headers, extraHeaders);
}

/** Headers over headers; a name given again in another case still replaces the first. */
export function mergeHeaders(
  base: Readonly<Record<string, string>>,
  over: Readonly<Record<string, string>> | undefined,
): Record<string, string> {
  const merged: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(over ?? {})) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}
