/** A failure the client can act on: its status and message are answered as they are. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Members of the answer beside `message` (a refusal's reason, what is missing). */
  readonly details: Readonly<Record<string, unknown>>;

  constructor(
    statusCode: number,
    message: string,
    headers: Record<string, string> = {},
    details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
    this.details = details;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const conflict = (message: string) => new HttpError(409, message);

/**
 * Records of another account answer exactly like records that do not exist, so ids cannot
 * be probed.
 */
export const notFound = (what: string) => new HttpError(404, `${what} not found`);
