import { singleton } from '../../state/singletons';
import { tryParseJson, type JsonValue } from '../../models/json';
import { buildUri, type QueryParameters } from './api_config';
import { ApiResponse } from './api_response';
import { failureBodyObject, jsonAnswerFailureMessage } from './answer_failure_message';
import { decodeBodyText } from './body_text';
import { failureText } from './failure_message';
import { sendRequest, type HttpMethod, type RawAnswer } from './http_transport';
import { startSessionExpiry } from './session_expiry';
import { reportReachability } from './reachability_watch';
import { standardHeaders } from './standard_headers';

/** The JSON client of the service: every outcome, transport failures too, is an envelope. */
export class ApiClient {
  get(path: string, queryParameters?: QueryParameters): Promise<ApiResponse> {
    return this.send('GET', path, { queryParameters });
  }

  /** `extraHeaders` go over the standard ones (an "Idempotency-Key"). */
  post(
    path: string,
    body?: JsonValue,
    queryParameters?: QueryParameters,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<ApiResponse> {
    return this.send('POST', path, { body, queryParameters, extraHeaders });
  }

  patch(
    path: string,
    body: JsonValue,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<ApiResponse> {
    return this.send('PATCH', path, { body, extraHeaders });
  }

  /** Replaces the record at `path` with the body. */
  put(path: string, body: JsonValue): Promise<ApiResponse> {
    return this.send('PUT', path, { body });
  }

  private async send(
    method: HttpMethod,
    path: string,
    options: {
      readonly body?: JsonValue;
      readonly queryParameters?: QueryParameters;
      readonly extraHeaders?: Readonly<Record<string, string>>;
    },
  ): Promise<ApiResponse> {
    try {
      const url = buildUri(path, options.queryParameters);
      const headers = await standardHeaders(options.extraHeaders);
      const body = options.body === undefined ? undefined : JSON.stringify(options.body);
      return handleResponse(await reachedAnswer(method, url, headers, body));
    } catch (error) {
      return ApiResponse.failure(failureText(error));
    }
  }
}

/** The answer, telling whoever watches whether the service was reached at all. */
async function reachedAnswer(...request: Parameters<typeof sendRequest>): Promise<RawAnswer> {
  let answer: RawAnswer;
  try {
    answer = await sendRequest(...request);
  } catch (error) {
    reportReachability(false);
    throw error;
  }
  reportReachability(true);
  return answer;
}

/** Turns an answer into an envelope; a 2xx body that cannot be decoded is raised. */
function handleResponse(answer: RawAnswer): ApiResponse {
  const { status } = answer;
  if (status >= 200 && status <= 299) {
    const text = decodeBodyText(answer.bytes, answer.contentType);
    if (text === '') return ApiResponse.ok(null, status);
    return ApiResponse.ok(tryParseJson(text) ?? null, status);
  }
  if (status === 401) startSessionExpiry();
  // A failure keeps its status even when its body is not well-formed text.
  const text = decodeBodyText(answer.bytes, answer.contentType, true);
  return ApiResponse.failure(
    jsonAnswerFailureMessage(status, text),
    status,
    failureBodyObject(text),
  );
}

export const apiClient = singleton('ApiClient', () => new ApiClient());
