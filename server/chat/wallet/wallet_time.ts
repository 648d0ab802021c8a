// The wallet's calendar is the server's local one: a day of sign-in runs from local midnight.

const two = (n: number) => String(n).padStart(2, '0');

function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The server-local day of an instant, "YYYY-MM-DD". */
export function localDay(ms: number): string {
  return dayText(new Date(ms));
}

/** The server-local day before that of an instant. */
export function localDayBefore(ms: number): string {
  const date = new Date(ms);
  return dayText(new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1));
}

/** The server-local date and time of an instant, "YYYY-MM-DD HH:mm:ss". */
export function localDateTime(ms: number): string {
  const date = new Date(ms);
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
