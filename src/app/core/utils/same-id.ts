/** Two record ids are the same: a number equals the text of its digits; empty ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  return String(a).trim() === String(b).trim();
}
