const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The text cut to at most `max` UTF-16 units; a pair the cut would split is left out whole. */
export function cutToUtf16Length(text: string, max: number): string {
  if (text.length <= max) return text;
  const end =
    max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) && isLowSurrogate(text.charCodeAt(max))
      ? max - 1
      : max;
  return text.slice(0, Math.max(0, end));
}
