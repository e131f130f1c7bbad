/**
 * The tables as the query builder sees them: each a record of its columns. Rows are read into the
 * interfaces of the modules that use them (context.ts, routes/records.ts, ...).
 */
export type Value = string | number | null;
export type Schema = Record<string, Record<string, Value>>;
