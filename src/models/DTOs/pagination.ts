import {
  optionalInteger,
  readWithin,
  requireInteger,
  requireObject,
  requireObjectList,
  type JsonObject,
} from '../json';

export interface PaginationInfoFields {
  readonly totalPages: number;
  /** This page, counted from 1. */
  readonly currentPage: number;
  readonly nextPage?: number | null;
  readonly prevPage?: number | null;
}

/** Where a page lies among the pages of a list. */
export class PaginationInfo {
  readonly totalPages: number;
  readonly currentPage: number;
  /** None on the last page. */
  readonly nextPage: number | null;
  /** None on the first page. */
  readonly prevPage: number | null;

  constructor(fields: PaginationInfoFields) {
    this.totalPages = fields.totalPages;
    this.currentPage = fields.currentPage;
    this.nextPage = fields.nextPage ?? null;
    this.prevPage = fields.prevPage ?? null;
  }

  static fromJson(json: JsonObject): PaginationInfo {
    return new PaginationInfo({
      totalPages: requireInteger(json, 'totalPages'),
      currentPage: requireInteger(json, 'currentPage'),
      nextPage: optionalInteger(json, 'nextPage'),
      prevPage: optionalInteger(json, 'prevPage'),
    });
  }

  toJson(): JsonObject {
    return {
      totalPages: this.totalPages,
      currentPage: this.currentPage,
      nextPage: this.nextPage,
      prevPage: this.prevPage,
    };
  }
}

/** One page of records with its place among the pages. */
export class PaginatedResponse<T> {
  readonly data: readonly T[];
  readonly pagination: PaginationInfo;

  constructor(fields: { readonly data: readonly T[]; readonly pagination: PaginationInfo }) {
    this.data = fields.data;
    this.pagination = fields.pagination;
  }

  static fromJson<T>(
    json: JsonObject,
    readElement: (element: JsonObject) => T,
  ): PaginatedResponse<T> {
    const data = requireObjectList(json, 'data', readElement);
    const paginationObject = requireObject(json, 'pagination');
    const pagination = readWithin('pagination', () => PaginationInfo.fromJson(paginationObject));
    return new PaginatedResponse({ data, pagination });
  }

  toJson(writeElement: (element: T) => JsonObject): JsonObject {
    return { data: this.data.map(writeElement), pagination: this.pagination.toJson() };
  }
}
