// PostgreSQL sends 64-bit integers and sums as text, so that no digit is lost; the schema
// keeps cents and instants in such columns. They are read back as numbers, strictly: a value
// a double cannot hold exactly is an error, never a silently different amount.
import pg from 'pg';
import type { CustomTypesConfig } from 'pg';

const INT8 = 20;
const NUMERIC = 1700;

export function strictInteger(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new Error(
      `The database returned ${text}, which is not an integer this service can hold exactly`,
    );
  }
  return value;
}

/** Sums of integers come back as numeric; averages and divisions may carry decimals. */
export function strictNumeric(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || (/^-?\d+$/.test(text) && !Number.isSafeInteger(value))) {
    throw new Error(
      `The database returned ${text}, which is not a number this service can hold exactly`,
    );
  }
  return value;
}

export const postgresTypes: CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (format !== 'binary' && oid === INT8) return strictInteger;
    if (format !== 'binary' && oid === NUMERIC) return strictNumeric;
    return pg.types.getTypeParser(oid, format);
  }) as CustomTypesConfig['getTypeParser'],
};
