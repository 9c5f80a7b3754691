import { singleton } from '../../state/singletons';
import { buildUri, type QueryParameters } from './api_config';
import { BinaryApiResponse } from './api_response';
import { binaryAnswerFailureMessage, failureBodyObject } from './answer_failure_message';
import { decodeBodyText } from './body_text';
import { failureText } from './failure_message';
import { sendRequest, type HttpMethod, type RawAnswer } from './http_transport';
import { startSessionExpiry } from './session_expiry';
import { standardHeaders } from './standard_headers';

/** The document client: the body's bytes on success, every outcome an envelope. */
export class BinaryApiClient {
  /** `extraHeaders` go over the standard ones ("Accept": "application/pdf"). */
  get(
    path: string,
    extraHeaders?: Readonly<Record<string, string>>,
    queryParameters?: QueryParameters,
  ): Promise<BinaryApiResponse> {
    return this.send('GET', path, extraHeaders, queryParameters);
  }

  post(path: string): Promise<BinaryApiResponse> {
    return this.send('POST', path);
  }

  private async send(
    method: HttpMethod,
    path: string,
    extraHeaders?: Readonly<Record<string, string>>,
    queryParameters?: QueryParameters,
  ): Promise<BinaryApiResponse> {
    try {
      const url = buildUri(path, queryParameters);
      const headers = await standardHeaders(extraHeaders);
      return handleResponse(await sendRequest(method, url, headers));
    } catch (error) {
      return BinaryApiResponse.failure(failureText(error));
    }
  }
}

function handleResponse(answer: RawAnswer): BinaryApiResponse {
  const { status } = answer;
  if (status >= 200 && status <= 299) return BinaryApiResponse.ok(answer.bytes, status);
  if (status === 401) startSessionExpiry();
  const text = decodeBodyText(answer.bytes, answer.contentType, true);
  return BinaryApiResponse.failure(
    binaryAnswerFailureMessage(status, text),
    status,
    failureBodyObject(text),
  );
}

export const binaryApiClient = singleton('BinaryApiClient', () => new BinaryApiClient());
