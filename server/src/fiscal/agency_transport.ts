// Carries a submission to the tax agency and brings back its answer's text. The agency knows
// the sender by its client certificate (the shop's or its representative's), so every request
// goes over TLS with it; plain HTTP is allowed to a loopback address only, where the tests'
// stand-in listens.
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest, type RequestOptions } from 'node:https';
import type { SendingSettings } from './fiscal_settings.ts';

/** Posts the SOAP request; resolves with the answer's body whatever its status. */
export type AgencyTransport = (soapXml: string) => Promise<string>;

// An answer that never comes must not hold the queue forever; the agency answers in seconds.
const ANSWER_TIMEOUT_MS = 120_000;
const MAX_ANSWER_BYTES = 10 * 1024 * 1024;

export function agencyTransport(settings: SendingSettings): AgencyTransport {
  const url = new URL(settings.endpoint);
  const tls: RequestOptions =
    url.protocol === 'https:'
      ? { cert: readFileSync(settings.certFile), key: readFileSync(settings.keyFile) }
      : {};
  return (soapXml) => postXml(url, soapXml, tls);
}

function postXml(url: URL, body: string, tls: RequestOptions): Promise<string> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(
      url,
      {
        ...tls,
        method: 'POST',
        headers: {
          'content-type': 'text/xml; charset=utf-8',
          soapaction: '""',
          'content-length': Buffer.byteLength(body),
        },
        timeout: ANSWER_TIMEOUT_MS,
      },
      (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_ANSWER_BYTES) {
            req.destroy(new Error('The agency’s answer is too large'));
          } else chunks.push(chunk);
        });
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('The agency did not answer in time')));
    req.on('error', reject);
    req.end(body);
  });
}
