/**
 * Reads a number member of a JSON body from its raw text. A payment card number
 * of 16 digits is beyond the integers that a JavaScript number holds exactly,
 * so the decoded body cannot be trusted with it: its digits come from the text.
 */
export function numberLiteral(rawBody: string, key: string): string | undefined {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(
    `"${escaped}"\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)\\s*[,}]`,
  ).exec(rawBody);
  return match?.[1];
}
