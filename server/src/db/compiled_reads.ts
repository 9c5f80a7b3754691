// Kysely builds and compiles every statement anew, and for a short indexed read that costs
// several times what the database takes to run it (a page read spent three quarters of its
// time there). A busy read whose text depends on a few choices only is built once per choice,
// from stand-ins for its values, and then run with the values put in the stand-ins' places.
// It is built through the caller's Kysely, plugins and all: a select is never taken for a
// write, and running it again does not pass through the plugins' query step at all.
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './connection.ts';
import { runUnderName } from './compiled_reads_prepared.ts';
import { engineOf } from './dialect.ts';

export type ReadValue = string | number | null;
type ReadValues = Record<string, ReadValue>;

/** Where each parameter of the text comes from: a value by its name, or one fixed in the text. */
type Slot = { name: string } | { fixed: unknown };

interface CompiledRead {
  compiled: CompiledQuery;
  slots: Slot[];
}

const STAND_IN = '\u0000stand-in for ';
/** Far more than the forms there are; a bound all the same, as for prepared statements. */
const MAX_COMPILED_READS = 256;
const compiledReads = new Map<string, CompiledRead>();

function compileRead<V extends ReadValues>(
  variant: string,
  values: V,
  build: (values: V) => Compilable,
): CompiledRead {
  const standIns = Object.fromEntries(
    Object.keys(values).map((name) => [name, `${STAND_IN}${name}`]),
  ) as unknown as V;
  const compiled = build(standIns).compile();
  if (compiled.sql.includes(STAND_IN))
    throw new Error(`The read "${variant}" writes a value into its text`);
  const slots = compiled.parameters.map((parameter): Slot => {
    if (typeof parameter === 'string' && parameter.includes(STAND_IN)) {
      const name = parameter.slice(STAND_IN.length);
      if (!parameter.startsWith(STAND_IN) || !(name in values))
        throw new Error(`The read "${variant}" changes a value before binding it`);
      return { name };
    }
    return { fixed: parameter };
  });
  return { compiled, slots };
}

/**
 * Runs the read `build` makes for these values. `variant` names everything that shapes its
 * text (the builder may choose a form by it, never by a value): the first read of a variant is
 * built from stand-ins, and its text is kept for every later one. Kept per engine, whose texts
 * differ; every Kysely of one engine here compiles a select to the same text.
 */
export async function runCompiledRead<V extends ReadValues, R>(
  db: Db,
  variant: string,
  values: V,
  build: (values: V) => Compilable<R>,
): Promise<R[]> {
  const key = `${engineOf(db)} ${variant}`;
  let read = compiledReads.get(key);
  if (!read) {
    read = compileRead(variant, values, build);
    if (compiledReads.size >= MAX_COMPILED_READS) compiledReads.clear();
    compiledReads.set(key, read);
    if (engineOf(db) === 'postgres') runUnderName(read.compiled.sql);
  }
  const parameters = read.slots.map((slot) => ('name' in slot ? values[slot.name] : slot.fixed));
  const result = await db.executeQuery({ ...read.compiled, parameters } as CompiledQuery<R>);
  return result.rows;
}
