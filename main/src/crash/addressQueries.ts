// The queries of addresses in a text ("scheme://host/path?query"), replaced in one pass over the
// text. A pattern that looked for a scheme afresh at every letter cost time in the square of the
// text's length, and a single long line held the host for minutes.

/** What ends the address and its query: white space, quotes, angle brackets and backticks. */
const ADDRESS_REST = /[^\s?#"'<>`]*/y;
const QUERY_REST = /[^\s#"'<>`]*/y;

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** A letter, digit, "+", "." or "-". */
function isSchemeChar(code: number): boolean {
  return isLetter(code) || isDigit(code) || code === 43 || code === 46 || code === 45;
}

function isWordChar(code: number): boolean {
  return isLetter(code) || isDigit(code) || code === 95;
}

/** Where the run of `pattern` that starts at `from` ends; the patterns match the empty text too. */
function runEnd(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  pattern.exec(text);
  return pattern.lastIndex;
}

/**
 * Where the scheme before the "://" at `colon` begins: the first letter of the scheme's run of
 * characters that starts a word; -1 when there is none. Looks no further back than `floor`.
 */
function schemeStart(text: string, colon: number, floor: number): number {
  let start = colon;
  while (start > floor && isSchemeChar(text.charCodeAt(start - 1))) start -= 1;
  for (let at = start; at < colon; at += 1) {
    if (!isLetter(text.charCodeAt(at))) continue;
    if (at === 0 || !isWordChar(text.charCodeAt(at - 1))) return at;
  }
  return -1;
}

/**
 * The text with the query of every address replaced by `marker`; the rest, a fragment after the
 * query among it, stays. Each character is looked at a bounded number of times.
 */
export function redactAddressQueries(text: string, marker: string): string {
  const parts: string[] = [];
  let copied = 0;
  let from = 0;
  for (;;) {
    const colon = text.indexOf("://", from);
    if (colon < 0) break;
    if (schemeStart(text, colon, from) < 0) {
      from = colon + 1;
      continue;
    }
    const question = runEnd(ADDRESS_REST, text, colon + 3);
    if (text.charCodeAt(question) !== 63) {
      // Every "://" up to here ends its address at the same place, without a query.
      from = question;
      continue;
    }
    const end = runEnd(QUERY_REST, text, question + 1);
    if (end === question + 1) {
      from = question + 1;
      continue;
    }
    parts.push(text.slice(copied, question), marker);
    copied = end;
    from = end;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join("");
}
