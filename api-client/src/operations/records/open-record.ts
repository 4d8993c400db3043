/**
 * The fields of a record that the screens specify and read; the client passes them through
 * untouched, so it names only the fields it or its direct users rely on.
 */
export interface OpenRecord {
  [field: string]: unknown;
}
