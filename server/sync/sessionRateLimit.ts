// Requests per session in a fixed window, so that one device cannot starve the others. Counts live in this
// process only: behind several processes each holds its own share, which keeps the limit a limit.

export interface RateLimit {
  requests: number;
  windowMs: number;
}

/** Far above the app's own pace (a push within two seconds of a change, a pull every half-minute). */
export const sessionRateLimit: RateLimit = { requests: 300, windowMs: 60_000 };

export class SessionRateLimiter {
  private windowStart = 0;
  private counts = new Map<string, number>();

  constructor(private readonly limit: RateLimit = sessionRateLimit) {}

  /** Counts a request of the session: 0 when it may go on, else the seconds until it may try again. */
  take(session: string, nowMs: number): number {
    if (nowMs - this.windowStart >= this.limit.windowMs) {
      this.windowStart = nowMs;
      this.counts = new Map();
    }
    const count = (this.counts.get(session) ?? 0) + 1;
    this.counts.set(session, count);
    if (count <= this.limit.requests) return 0;
    return Math.max(1, Math.ceil((this.windowStart + this.limit.windowMs - nowMs) / 1000));
  }
}
