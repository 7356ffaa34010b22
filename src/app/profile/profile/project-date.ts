const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A project date ("YYYY/MM/DD") as "dd MMM yyyy" in US English whatever the app's language; "" when unreadable. */
export function projectDate(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4})\/(\d{1,2})\/(\d{1,2})/.exec(value.trim()) : null;
  if (!match) return '';
  const month = MONTHS[Number(match[2]) - 1];
  const day = Number(match[3]);
  if (!month || day < 1 || day > 31) return '';
  return `${String(day).padStart(2, '0')} ${month} ${match[1]}`;
}
