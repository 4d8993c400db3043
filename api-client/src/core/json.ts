/** JSON of a body: null for an empty text or one that is not JSON. */
export function safeJsonParse(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
