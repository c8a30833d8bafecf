const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time to the minute, as "2024-05-01 08:05". */
export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}
