import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Holds each peer address to `max` open connections: past that, new ones from it are closed at once,
 * so that a few addresses holding many slow connections cannot use up the server's descriptors and
 * keep everyone else out. The peer is the socket's own address (a proxy in front counts as one).
 */
export function capConnections(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = open.get(address) ?? 0;
    if (n >= max) {
      socket.destroy();
      return;
    }
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
