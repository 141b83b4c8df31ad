import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RateCount } from '../db/store';
import type { RateCounts } from './rateCounts';

/** Counts one request for a key in a fixed window, wherever the counts are kept. */
export type CountRate = (key: string, windowMs: number) => Promise<RateCount>;

/**
 * The rate limiter's store over counts kept outside this process (the cluster's primary, the
 * database), so that a limit holds for the whole server. Each rate-limited route counts apart, as
 * with the limiter's own store.
 */
export function rateStoreOver(count: CountRate): FastifyRateLimitStoreCtor {
  class CountingStore implements FastifyRateLimitStore {
    constructor(_options?: unknown, private readonly route = '') {}

    incr(key: string, cb: (error: Error | null, result?: RateCount) => void, timeWindow: number): void {
      count(`${this.route}\n${key}`, timeWindow).then((r) => cb(null, r), (e: Error) => cb(e));
    }

    child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The limiter hands over its merged settings, the route itself under routeInfo.
      const info: { method?: unknown; url?: unknown } = (options as { routeInfo?: typeof info }).routeInfo ?? options;
      return new CountingStore(undefined, `${String(info.method ?? '')} ${String(info.url ?? '')}`);
    }
  }
  return CountingStore;
}

/** Messages between a worker and the primary that holds the counts. */
export interface RateAsk { rateAsk: { id: number; key: string; windowMs: number } }
export interface RateAnswer { rateAnswer: { id: number; current: number; ttl: number } }

const isAnswer = (m: unknown): m is RateAnswer => typeof m === 'object' && m !== null && 'rateAnswer' in m;
const isAsk = (m: unknown): m is RateAsk => typeof m === 'object' && m !== null && 'rateAsk' in m;

const pending = new Map<number, (r: RateCount) => void>();
let nextId = 1;
let listening = false;

/** A cluster worker's count: asked of the primary, which keeps one table for all workers. */
export const askPrimary: CountRate = (key, windowMs) => new Promise((resolve, reject) => {
  if (!process.send || !process.connected) return reject(new Error('rate counts unavailable: no primary'));
  if (!listening) {
    listening = true;
    process.on('message', (m: unknown) => {
      if (!isAnswer(m)) return;
      const done = pending.get(m.rateAnswer.id);
      pending.delete(m.rateAnswer.id);
      done?.({ current: m.rateAnswer.current, ttl: m.rateAnswer.ttl });
    });
  }
  const id = nextId++;
  pending.set(id, resolve);
  process.send({ rateAsk: { id, key, windowMs } } satisfies RateAsk);
});

/** The primary's side: answers the workers' asks from one table. */
export function answerRateAsks(counts: RateCounts, message: unknown, reply: (m: RateAnswer) => void): void {
  if (!isAsk(message)) return;
  const { id, key, windowMs } = message.rateAsk;
  reply({ rateAnswer: { id, ...counts.hit(key, windowMs) } });
}
