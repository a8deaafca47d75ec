/** Median and p99 of `requests` sequential runs after 20 discarded ones, in milliseconds. */
export async function timings(run: () => unknown, requests: number): Promise<{ median: number; p99: number }> {
  for (let index = 0; index < 20; index += 1) await run();
  const times: number[] = [];
  for (let index = 0; index < requests; index += 1) {
    const start = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.ceil(share * times.length) - 1)]!;
  return { median: at(0.5), p99: at(0.99) };
}

/** The middle value, or the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
