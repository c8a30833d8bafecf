const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);

// Minutes and seconds are taken non-negative while hours truncate toward zero, so -1 reads 00:59:59.
export function formatSeconds(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((((seconds % 3600) + 3600) % 3600) / 60);
  const secs = ((seconds % 60) + 60) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(secs)}`;
}
