import { isJsonObject, member, type JsonObject, type JsonValue } from '../../models/json';

/** The outcome of one JSON request: never a raised failure. */
export class ApiResponse {
  private constructor(
    /** True exactly when the service answered with a status from 200 to 299. */
    readonly success: boolean,
    /** The decoded body of a successful answer; none when it was empty or not JSON. */
    readonly data: JsonValue | null,
    /** The failure message; none on success. */
    readonly error: string | null,
    /** The HTTP status; none when no answer arrived. */
    readonly statusCode: number | null,
    /** A refusal's JSON object, for the members beside its message; none otherwise. */
    readonly failureBody: JsonObject | null = null,
  ) {}

  static ok(data: JsonValue | null, statusCode: number): ApiResponse {
    return new ApiResponse(true, data, null, statusCode);
  }

  static failure(
    message: string,
    statusCode: number | null = null,
    failureBody: JsonObject | null = null,
  ): ApiResponse {
    return new ApiResponse(false, null, message, statusCode, failureBody);
  }

  /** The data when it is a JSON object. */
  get dataAsMap(): JsonObject | null {
    return isJsonObject(this.data) ? this.data : null;
  }

  /** The data when it is a list, else its member "data" when that is one, else an empty list. */
  get dataAsList(): JsonValue[] {
    if (Array.isArray(this.data)) return this.data;
    const map = this.dataAsMap;
    const inner = map === null ? undefined : member(map, 'data');
    return Array.isArray(inner) ? inner : [];
  }
}

/** The outcome of one document request: the raw bytes on success. */
export class BinaryApiResponse {
  private constructor(
    readonly success: boolean,
    /** The body's bytes as they came (possibly none at all) on success; none on failure. */
    readonly data: Uint8Array | null,
    readonly error: string | null,
    readonly statusCode: number | null,
    /** A refusal's JSON object, for the members beside its message; none otherwise. */
    readonly failureBody: JsonObject | null = null,
  ) {}

  static ok(data: Uint8Array, statusCode: number): BinaryApiResponse {
    return new BinaryApiResponse(true, data, null, statusCode);
  }

  static failure(
    message: string,
    statusCode: number | null = null,
    failureBody: JsonObject | null = null,
  ): BinaryApiResponse {
    return new BinaryApiResponse(false, null, message, statusCode, failureBody);
  }
}
