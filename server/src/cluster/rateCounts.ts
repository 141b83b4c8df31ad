/**
 * Fixed-window request counts per key, as the rate limiter counts them. One table serves every worker
 * of a cluster (it lives in the primary), so a limit holds for the whole server, not per process.
 */
export class RateCounts {
  private readonly windows = new Map<string, { count: number; start: number }>();

  constructor(private readonly maxKeys = 100_000) {}

  /** Counts one more request for the key; gives the count in the current window and the ms left in it. */
  hit(key: string, windowMs: number, now = Date.now()): { current: number; ttl: number } {
    let w = this.windows.get(key);
    if (!w || w.start + windowMs <= now) {
      if (!w && this.windows.size >= this.maxKeys) this.dropExpired(windowMs, now);
      w = { count: 0, start: now };
      this.windows.set(key, w);
    }
    w.count++;
    return { current: w.count, ttl: w.start + windowMs - now };
  }

  private dropExpired(windowMs: number, now: number): void {
    for (const [key, w] of this.windows) if (w.start + windowMs <= now) this.windows.delete(key);
    // Still full of live windows: forget the oldest, as a bounded in-process limiter would.
    while (this.windows.size >= this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
  }
}
