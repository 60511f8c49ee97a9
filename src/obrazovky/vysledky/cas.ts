/** The save time as the list shows it: hour:minute, two blanks, day.month. — local time, no leading zeros. */
export function casUlozeni(datum: Date): string {
  return `${datum.getHours()}:${datum.getMinutes()}  ${datum.getDate()}.${datum.getMonth() + 1}.`;
}
