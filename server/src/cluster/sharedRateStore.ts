import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { RateCounts } from './rateCounts';

/** Messages between a worker and the primary that holds the counts. */
export interface RateAsk { rateAsk: { id: number; key: string; windowMs: number } }
export interface RateAnswer { rateAnswer: { id: number; current: number; ttl: number } }

const isAnswer = (m: unknown): m is RateAnswer => typeof m === 'object' && m !== null && 'rateAnswer' in m;
const isAsk = (m: unknown): m is RateAsk => typeof m === 'object' && m !== null && 'rateAsk' in m;

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;
const pending = new Map<number, Callback>();
let nextId = 1;
let listening = false;

function ask(key: string, windowMs: number, cb: Callback): void {
  if (!process.send || !process.connected) return cb(new Error('rate counts unavailable: no primary'));
  if (!listening) {
    listening = true;
    process.on('message', (m: unknown) => {
      if (!isAnswer(m)) return;
      const done = pending.get(m.rateAnswer.id);
      pending.delete(m.rateAnswer.id);
      done?.(null, { current: m.rateAnswer.current, ttl: m.rateAnswer.ttl });
    });
  }
  const id = nextId++;
  pending.set(id, cb);
  process.send({ rateAsk: { id, key, windowMs } } satisfies RateAsk);
}

/**
 * The rate limiter's store in a cluster worker: every count is kept by the primary, one table for all
 * workers. Each rate-limited route counts apart, as with the limiter's own store.
 */
export class SharedRateStore implements FastifyRateLimitStore {
  private route = '';

  incr(key: string, cb: Callback, timeWindow: number): void {
    ask(`${this.route}\n${key}`, timeWindow, cb);
  }

  child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    // The limiter hands over its merged settings, the route itself under routeInfo.
    const info: { method?: unknown; url?: unknown } = (options as { routeInfo?: typeof info }).routeInfo ?? options;
    const store = new SharedRateStore();
    store.route = `${String(info.method ?? '')} ${String(info.url ?? '')}`;
    return store;
  }
}

/** The primary's side: answers the workers' asks from one table. */
export function answerRateAsks(counts: RateCounts, message: unknown, reply: (m: RateAnswer) => void): void {
  if (!isAsk(message)) return;
  const { id, key, windowMs } = message.rateAsk;
  reply({ rateAnswer: { id, ...counts.hit(key, windowMs) } });
}
