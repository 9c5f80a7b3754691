// The records as the records route answers them: each is the record exactly as kept, under the
// agency's own member names ({"RegistroAlta": {...}} or {"RegistroAnulacion": {...}}), so the
// JSON, the XML export and the fingerprint all read the same values.

const text = { type: 'string' } as const;

/**
 * Builds an object schema in which every property is required unless `optional` names it, so a
 * member added to a record is mandatory by default. With properties A and B and optional ['B'],
 * required is ['A']. A name in `optional` that matches no property has no effect.
 */
function object(properties: Record<string, object>, optional: readonly string[] = []) {
  return {
    type: 'object',
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    properties,
  } as const;
}

/**
 * The link to the record before: either the marker of a first record, or the previous record's
 * identity with its fingerprint. Registrations and cancellations share it.
 */
const encadenamientoSchema = {
  anyOf: [
    object({ PrimerRegistro: { type: 'string', enum: ['S'] } }),
    object({
      RegistroAnterior: object({
        IDEmisorFactura: text,
        NumSerieFactura: text,
        FechaExpedicionFactura: text,
        Huella: { type: 'string', description: "the previous record's fingerprint" },
      }),
    }),
  ],
} as const;

/**
 * Amounts and rates are text like the rest, because a number would not keep their written form:
 * '21.00' would come back as 21. Destinatarios is the one member that may be absent.
 */
const registroAltaSchema = object(
  {
    IDVersion: text,
    IDFactura: object({
      IDEmisorFactura: { type: 'string', description: "the issuer's tax id" },
      NumSerieFactura: { type: 'string', description: 'series and number, e.g. F2027-000001' },
      FechaExpedicionFactura: { type: 'string', description: 'issue date, DD-MM-YYYY' },
    }),
    NombreRazonEmisor: text,
    TipoFactura: { type: 'string', enum: ['F1', 'F2'] },
    DescripcionOperacion: text,
    Destinatarios: {
      type: 'array',
      items: object({ NombreRazon: text, NIF: text }),
    },
    Desglose: {
      type: 'array',
      items: object({
        Impuesto: text,
        ClaveRegimen: text,
        CalificacionOperacion: text,
        TipoImpositivo: text,
        BaseImponibleOimporteNoSujeto: text,
        CuotaRepercutida: text,
      }),
    },
    CuotaTotal: text,
    ImporteTotal: text,
    Encadenamiento: encadenamientoSchema,
    FechaHoraHusoGenRegistro: text,
    TipoHuella: text,
    Huella: text,
  },
  ['Destinatarios'],
);

/**
 * The invoice is named by members ending in Anulada, so the IDFactura of a registration does not
 * fit here. Nothing is optional.
 */
const registroAnulacionSchema = object({
  IDVersion: text,
  IDFactura: object({
    IDEmisorFacturaAnulada: text,
    NumSerieFacturaAnulada: text,
    FechaExpedicionFacturaAnulada: text,
  }),
  Encadenamiento: encadenamientoSchema,
  FechaHoraHusoGenRegistro: text,
  TipoHuella: text,
  Huella: text,
});

/**
 * The single outer key tells the two kinds apart: each branch requires its own, so a registration
 * fails the second branch.
 */
export const invoiceRecordEntrySchema = {
  anyOf: [
    object({ RegistroAlta: registroAltaSchema }),
    object({ RegistroAnulacion: registroAnulacionSchema }),
  ],
} as const;
