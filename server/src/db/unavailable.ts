import { isDiskFull } from './spaceReserve';

// PostgreSQL's classes for a connection lost or refused, a server shutting down or starting, and no room left.
const PG_AWAY = /^(08|57P0[1-3]|53[0-3]00)/;
const NET_AWAY = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'ENOTFOUND']);
const DRIVER_AWAY = /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended/i;

/** The database cannot be reached right now: a restart, a lost connection. */
export function isDatabaseAway(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (NET_AWAY.has(code) || PG_AWAY.test(code))) return true;
  if (e instanceof AggregateError) return e.errors.some(isDatabaseAway);
  return typeof message === 'string' && DRIVER_AWAY.test(message);
}

/** A failure that passes when the client tries again later: the database away or busy, the disk full. */
export function isUnavailable(e: unknown): boolean {
  const code = String((e as { code?: unknown } | null)?.code ?? '');
  return isDatabaseAway(e) || isDiskFull(e) || code.startsWith('SQLITE_BUSY');
}
