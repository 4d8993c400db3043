// The e-mail addresses in what a tool call will send. Imports nothing, so the benchmark can load it.

// What may stand in an address: anything but white space and these marks.
const SEPARATORS = /[\s<>,;:"'()[\]]+/;
const isLetter = (unit: number) => (unit >= 65 && unit <= 90) || (unit >= 97 && unit <= 122);
const FULL_STOP = 46;

/**
 * The address in one run of characters that can stand in an address, as the pattern
 * `[^sep]+@[^sep]+\.[a-z]{2,}` (any case, each part as long as it can be) finds it: from the
 * run's start to the letters after its last full stop that two letters follow, when an "@"
 * stands before that stop with something on both sides. A run holds at most one.
 *
 * Found by looking, not by the pattern itself: the pattern tries every start again and again,
 * so one long run without an address costs the square of its length.
 */
function addressInRun(run: string): string | null {
  let stop = -1;
  for (let i = run.length - 3; i >= 0; i -= 1) {
    if (
      run.charCodeAt(i) === FULL_STOP &&
      isLetter(run.charCodeAt(i + 1)) &&
      isLetter(run.charCodeAt(i + 2))
    ) {
      stop = i;
      break;
    }
  }
  if (stop < 2) return null;
  const at = run.lastIndexOf("@", stop - 2);
  if (at < 1) return null;
  let end = stop + 3;
  while (end < run.length && isLetter(run.charCodeAt(end))) end += 1;
  return run.slice(0, end);
}

function textAddresses(text: string): string[] {
  const found: string[] = [];
  for (const run of text.split(SEPARATORS)) {
    const address = addressInRun(run);
    if (address !== null) found.push(address);
  }
  return found;
}

/** Every address in a text, a list's members or an object's values, left to right. */
export function addresses(value: unknown): string[] {
  if (typeof value === "string") return textAddresses(value);
  if (Array.isArray(value)) return value.flatMap(addresses);
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(addresses);
  return [];
}

/** The first of texts that are equal but for case, in order. */
export function unique(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  return texts.filter((text) => {
    const key = text.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
