// The words of a line and where the words before and after an edit differ.

/** A word as written, with the punctuation around it stripped. */
export interface LineWord {
  text: string;
  /** The first word of the line, or the first after a sentence end. */
  opensSentence: boolean;
}

/** One place where the words differ; detection only keeps those with both sides. */
export interface WordChange {
  removed: LineWord[];
  added: LineWord[];
}

/** Largest product of the two changed stretches' word counts that is compared word by word. */
export const MOST_TO_COMPARE = 160_000;

const EDGE_PUNCTUATION = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;
const ENDS_A_SENTENCE = /[.!?:]["'”’)\]]*$/u;

export function wordsOf(line: string): LineWord[] {
  const words: LineWord[] = [];
  let opens = true;
  for (const piece of line.split(/\s+/u)) {
    const text = piece.replace(EDGE_PUNCTUATION, "");
    if (text !== "") {
      words.push({ text, opensSentence: opens });
      opens = false;
    }
    // A piece of punctuation alone, such as an ellipsis, can still end a sentence.
    if (ENDS_A_SENTENCE.test(piece)) opens = true;
  }
  return words;
}

/**
 * The word diff: the common start and end are dropped, the stretches left are aligned by their
 * longest common subsequence (when not too long to compare), and a removal wins a tie. Only the
 * changes that both removed and added words are kept.
 */
export function changes(before: readonly LineWord[], after: readonly LineWord[]): WordChange[] {
  return wordEdits(before, after).filter((change) => change.removed.length > 0 && change.added.length > 0);
}

/** Every place where the words differ, including those that only removed or only added words. */
export function wordEdits(before: readonly LineWord[], after: readonly LineWord[]): WordChange[] {
  let start = 0;
  while (start < before.length && start < after.length && before[start]!.text === after[start]!.text) {
    start += 1;
  }
  let endBefore = before.length;
  let endAfter = after.length;
  while (endBefore > start && endAfter > start && before[endBefore - 1]!.text === after[endAfter - 1]!.text) {
    endBefore -= 1;
    endAfter -= 1;
  }
  const was = before.slice(start, endBefore);
  const is = after.slice(start, endAfter);
  if (was.length === 0 && is.length === 0) return [];
  if (was.length === 0 || is.length === 0 || was.length * is.length > MOST_TO_COMPARE) {
    return [{ removed: was, added: is }];
  }

  // lcs[i * width + j]: the longest common subsequence of was from i and is from j.
  const width = is.length + 1;
  const lcs = new Uint32Array((was.length + 1) * width);
  for (let i = was.length - 1; i >= 0; i--) {
    for (let j = is.length - 1; j >= 0; j--) {
      lcs[i * width + j] =
        was[i]!.text === is[j]!.text
          ? lcs[(i + 1) * width + j + 1]! + 1
          : Math.max(lcs[(i + 1) * width + j]!, lcs[i * width + j + 1]!);
    }
  }

  const found: WordChange[] = [];
  let open: WordChange | null = null;
  let i = 0;
  let j = 0;
  while (i < was.length || j < is.length) {
    if (i < was.length && j < is.length && was[i]!.text === is[j]!.text) {
      if (open) found.push(open);
      open = null;
      i += 1;
      j += 1;
      continue;
    }
    open ??= { removed: [], added: [] };
    const removeFirst =
      j >= is.length || (i < was.length && lcs[(i + 1) * width + j]! >= lcs[i * width + j + 1]!);
    if (removeFirst) open.removed.push(was[i++]!);
    else open.added.push(is[j++]!);
  }
  if (open) found.push(open);
  return found;
}
