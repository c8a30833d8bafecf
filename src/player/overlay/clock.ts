const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, with the hours in front only when there are any. */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const clock = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours ? `${two(hours)}:${clock}` : clock;
}
