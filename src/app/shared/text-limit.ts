const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The longest start of `text` that fits in `limit` (counted as the back end
 * counts a field's length, in UTF-16 units) and ends on a whole character: an
 * emoji, a flag or a letter with its accent is kept whole or left out, never
 * cut in half.
 */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    if (index + segment.length > limit) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
