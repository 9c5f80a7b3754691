// Records are kept as JSON text and read back strictly: a stored record that lost a field, got
// one of the wrong kind or gained one is an error naming the place, never a record that looks
// whole and fingerprints differently.
import type { InvoiceRecord } from './invoice_record.ts';

type Shape =
  | { kind: 'text'; values?: readonly string[] }
  | { kind: 'object'; fields: Record<string, Shape>; optional?: readonly string[] }
  | { kind: 'list'; of: Shape }
  | { kind: 'either'; of: readonly Shape[] };

const text = (values?: readonly string[]): Shape => ({ kind: 'text', values });
const object = (fields: Record<string, Shape>, optional?: readonly string[]): Shape => ({
  kind: 'object',
  fields,
  optional,
});

const chain: Shape = {
  kind: 'either',
  of: [
    object({ PrimerRegistro: text(['S']) }),
    object({
      RegistroAnterior: object({
        IDEmisorFactura: text(),
        NumSerieFactura: text(),
        FechaExpedicionFactura: text(),
        Huella: text(),
      }),
    }),
  ],
};

const registroAlta = object(
  {
    IDVersion: text(['1.0']),
    IDFactura: object({
      IDEmisorFactura: text(),
      NumSerieFactura: text(),
      FechaExpedicionFactura: text(),
    }),
    NombreRazonEmisor: text(),
    TipoFactura: text(['F1', 'F2']),
    DescripcionOperacion: text(),
    Destinatarios: { kind: 'list', of: object({ NombreRazon: text(), NIF: text() }) },
    Desglose: {
      kind: 'list',
      of: object({
        Impuesto: text(['01']),
        ClaveRegimen: text(['01']),
        CalificacionOperacion: text(['S1']),
        TipoImpositivo: text(),
        BaseImponibleOimporteNoSujeto: text(),
        CuotaRepercutida: text(),
      }),
    },
    CuotaTotal: text(),
    ImporteTotal: text(),
    Encadenamiento: chain,
    FechaHoraHusoGenRegistro: text(),
    TipoHuella: text(['01']),
    Huella: text(),
  },
  ['Destinatarios'],
);

const registroAnulacion = object({
  IDVersion: text(['1.0']),
  IDFactura: object({
    IDEmisorFacturaAnulada: text(),
    NumSerieFacturaAnulada: text(),
    FechaExpedicionFacturaAnulada: text(),
  }),
  Encadenamiento: chain,
  FechaHoraHusoGenRegistro: text(),
  TipoHuella: text(['01']),
  Huella: text(),
});

const recordShape: Shape = {
  kind: 'either',
  of: [object({ RegistroAlta: registroAlta }), object({ RegistroAnulacion: registroAnulacion })],
};

function problem(value: unknown, shape: Shape, at: string): string | null {
  switch (shape.kind) {
    case 'text':
      if (typeof value !== 'string') return `${at} is not a text`;
      if (shape.values && !shape.values.includes(value)) return `${at} is "${value}"`;
      return null;
    case 'list': {
      if (!Array.isArray(value)) return `${at} is not a list`;
      for (const [i, entry] of (value as unknown[]).entries()) {
        const found = problem(entry, shape.of, `${at}[${i}]`);
        if (found) return found;
      }
      return null;
    }
    case 'either': {
      const problems = shape.of.map((option) => problem(value, option, at));
      if (problems.includes(null)) return null;
      // The option that got furthest into the value names the likeliest fault.
      const deepest = problems.reduce<string>(
        (best, p) => ((p ?? '').length > best.length ? (p ?? '') : best),
        '',
      );
      return deepest || `${at} is not valid`;
    }
    case 'object': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return `${at} is not an object`;
      }
      const entries = value as Record<string, unknown>;
      for (const key of Object.keys(entries)) {
        if (!(key in shape.fields)) return `${at} has an unknown member ${key}`;
      }
      for (const [key, inner] of Object.entries(shape.fields)) {
        if (!(key in entries)) {
          if (shape.optional?.includes(key)) continue;
          return `${at}.${key} is missing`;
        }
        const found = problem(entries[key], inner, `${at}.${key}`);
        if (found) return found;
      }
      return null;
    }
  }
}

/** The record kept as text; an error naming what is wrong when it is not one. */
export function readStoredRecord(stored: string, where: string): InvoiceRecord {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch (error) {
    throw new Error(`${where}: the stored record is not JSON`, { cause: error });
  }
  const found = problem(value, recordShape, 'record');
  if (found) throw new Error(`${where}: the stored record is damaged: ${found}`);
  return value as InvoiceRecord;
}
