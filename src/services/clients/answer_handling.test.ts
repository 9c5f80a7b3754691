import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw_server';
import { baseUrl, signedInStore } from '../test_support/service_fixtures';
import { apiClient } from './api_client';
import { binaryApiClient } from './binary_api_client';
import type { ApiResponse, BinaryApiResponse } from './api_response';

const encode = (text: string) => new TextEncoder().encode(text);

interface Answer {
  readonly status: number;
  readonly contentType?: string;
  readonly bytes?: Uint8Array;
}

type Envelope = {
  success: boolean;
  data: unknown;
  error: string | null;
  statusCode: number | null;
};

/** What the JSON client and the document client make of the same answer. */
interface Row {
  readonly name: string;
  readonly answer: Answer | 'no network';
  readonly json: Envelope;
  /** The document client's envelope, its bytes as a plain list; the same as `json` when left out. */
  readonly binary?: Envelope;
}

const ok = (data: unknown, statusCode: number): Envelope => ({
  success: true,
  data,
  error: null,
  statusCode,
});
const failed = (error: string, statusCode: number | null): Envelope => ({
  success: false,
  data: null,
  error,
  statusCode,
});

const jsonType = 'application/json';
const htmlBody = '<html><body><h1>Internal Server Error</h1></body></html>';
const malformedUtf8 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]); // {"a":"\xC3("}

const rows: Row[] = [
  {
    name: '204 with an empty body: success without data',
    answer: { status: 204 },
    json: ok(null, 204),
    binary: ok([], 204),
  },
  {
    name: '200 with a JSON object',
    answer: {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      bytes: encode('{"id":"c-1","n":2}'),
    },
    json: ok({ id: 'c-1', n: 2 }, 200),
    binary: ok([...encode('{"id":"c-1","n":2}')], 200),
  },
  {
    name: '200 application/json without charset is read as UTF-8',
    answer: { status: 200, contentType: jsonType, bytes: encode('{"name":"Peñón €"}') },
    json: ok({ name: 'Peñón €' }, 200),
    binary: ok([...encode('{"name":"Peñón €"}')], 200),
  },
  {
    name: '200 whose body is not JSON: success without data',
    answer: { status: 200, contentType: 'text/plain', bytes: encode('all good') },
    json: ok(null, 200),
    binary: ok([...encode('all good')], 200),
  },
  {
    name: '200 without Content-Type is read as Latin-1',
    answer: { status: 200, bytes: new Uint8Array([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]) },
    json: ok('café', 200),
    binary: ok([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22], 200),
  },
  {
    name: '200 text/plain names its charset: that one is used',
    answer: { status: 200, contentType: 'text/plain; charset="UTF-8"', bytes: encode('["ñ"]') },
    json: ok(['ñ'], 200),
    binary: ok([...encode('["ñ"]')], 200),
  },
  {
    name: '200 with malformed UTF-8: a failure before an answer, without status',
    answer: { status: 200, contentType: jsonType, bytes: malformedUtf8 },
    json: failed('Exception: The encoded data was not valid for encoding utf-8', null),
    binary: ok([...malformedUtf8], 200),
  },
  {
    name: '400 with a text "message"',
    answer: {
      status: 400,
      contentType: jsonType,
      bytes: encode('{"message":"Name is required","error":"x"}'),
    },
    json: failed('Name is required', 400),
  },
  {
    name: '400 with only a text "error"',
    answer: { status: 400, contentType: jsonType, bytes: encode('{"error":"Bad Request"}') },
    json: failed('Bad Request', 400),
  },
  {
    name: '400 with a number in "message": the whole body',
    answer: { status: 400, contentType: jsonType, bytes: encode('{"message": 42}') },
    json: failed('HTTP 400: {"message": 42}', 400),
  },
  {
    name: '400 with a null "message": the whole body',
    answer: { status: 400, contentType: jsonType, bytes: encode('{"message":null,"error":"e"}') },
    json: failed('HTTP 400: {"message":null,"error":"e"}', 400),
  },
  {
    name: '400 with an empty JSON object: the bare status',
    answer: { status: 400, contentType: jsonType, bytes: encode('{}') },
    json: failed('HTTP 400', 400),
  },
  {
    name: '422 with a JSON array: bare status for JSON, whole body for documents',
    answer: { status: 422, contentType: jsonType, bytes: encode('["a","b"]') },
    json: failed('HTTP 422', 422),
    binary: failed('HTTP 422: ["a","b"]', 422),
  },
  {
    name: '500 with an HTML body: the whole body',
    answer: { status: 500, contentType: 'text/html', bytes: encode(htmlBody) },
    json: failed(`HTTP 500: ${htmlBody}`, 500),
  },
  {
    name: '404 with an empty body',
    answer: { status: 404 },
    json: failed('HTTP 404: ', 404),
  },
  {
    name: '409 with a Latin-1 body',
    answer: { status: 409, bytes: new Uint8Array([0x41, 0xf1, 0x6f]) },
    json: failed('HTTP 409: Año', 409),
  },
  {
    name: '502 with malformed UTF-8 keeps its status',
    answer: { status: 502, contentType: jsonType, bytes: new Uint8Array([0x6f, 0xff, 0x6b]) },
    json: failed('HTTP 502: o\uFFFDk', 502),
  },
  {
    name: 'no network: the failure text, without status',
    answer: 'no network',
    json: failed('Exception: Failed to fetch', null),
  },
];

function answerWith(answer: Row['answer']) {
  server.use(
    http.all(`${baseUrl}/probe`, () => {
      if (answer === 'no network') return HttpResponse.error();
      const headers: Record<string, string> = answer.contentType
        ? { 'Content-Type': answer.contentType }
        : {};
      return new HttpResponse(answer.bytes ?? null, { status: answer.status, headers });
    }),
  );
}

function plain(response: ApiResponse | BinaryApiResponse): Envelope {
  const data = response.data instanceof Uint8Array ? Array.from(response.data) : response.data;
  return {
    success: response.success,
    data,
    error: response.error,
    statusCode: response.statusCode,
  };
}

beforeEach(async () => {
  await signedInStore();
});

describe('answer handling', () => {
  it.each(rows)('$name', async (row) => {
    answerWith(row.answer);
    expect(plain(await apiClient.get().get('/probe'))).toEqual(row.json);
    expect(plain(await binaryApiClient.get().get('/probe'))).toEqual(row.binary ?? row.json);
  });

  it('follows a redirect to the answer', async () => {
    server.use(
      http.get(
        `${baseUrl}/old`,
        () => new HttpResponse(null, { status: 302, headers: { Location: `${baseUrl}/new` } }),
      ),
      http.get(`${baseUrl}/new`, () => HttpResponse.json({ moved: true })),
    );
    expect(plain(await apiClient.get().get('/old'))).toEqual(ok({ moved: true }, 200));
  });
});
