// @ts-check
// A take id, as the host makes it: a version 1-8 UUID with the RFC variant.
export const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** @param {unknown} value @returns {value is string} */
export function isSessionId(value) {
  return typeof value === "string" && SESSION_ID.test(value);
}
