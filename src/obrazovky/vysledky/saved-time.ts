/**
 * The save time as the list shows it: hour:minute, two blanks, day.month. — local time, no
 * leading zeros; "?" for a time the file did not hold as a real one.
 */
export function formatSavedTime(datum: Date): string {
  if (!(datum instanceof Date) || !Number.isFinite(datum.getTime())) return '?';
  return `${datum.getHours()}:${datum.getMinutes()}  ${datum.getDate()}.${datum.getMonth() + 1}.`;
}
