// A real HTTP server on the test machine's loopback, scripted by the test.
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as vm from 'vm';

export type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };
export type Reply = {
  status?: number;
  body?: unknown;
  /** Sent as it stands instead of the JSON of `body`. */
  raw?: string;
  /** Never answers. */
  hang?: boolean;
  /** Sends the status and the start of a body, then nothing more. */
  stall?: boolean;
  /** Answers only once this has settled, so that a test can order the answers of overlapping requests. */
  after?: Promise<unknown>;
};
export type Script = (received: Received) => Reply;

export type Loopback = {
  url: string;
  received: Received[];
  /** What the server answers next; the same script serves every request until changed. */
  answer(script: Script | Reply): void;
  close(): Promise<void>;
};

export async function loopback(): Promise<Loopback> {
  const received: Received[] = [];
  let script: Script = () => ({ status: 200, body: {} });
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(entry);
      const reply = script(entry);
      if (reply.hang || reply.stall) {
        hanging.add(res);
        if (reply.stall) {
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
          res.write('{"partial":');
        }
        return;
      }
      const send = () => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(reply.raw ?? JSON.stringify(reply.body ?? null));
      };
      if (reply.after) {
        hanging.add(res);
        reply.after.then(send, send);
      } else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(next) {
      script = typeof next === 'function' ? next : () => next;
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The phones' test preset installs expo's native fetch, which has no network under
 * jest; the exchanges then go through Node's own fetch, as the web edition's do.
 */
export function useNodeFetch(): void {
  globalThis.fetch = vm.runInThisContext('fetch');
}

/** The multipart form a request carried, read by Node's own parser. */
export function formOf(received: Received): Promise<FormData> {
  const NodeResponse: typeof Response = vm.runInThisContext('Response');
  const answer = new NodeResponse(new Uint8Array(received.body), {
    headers: { 'content-type': String(received.headers['content-type']) },
  });
  return answer.formData() as Promise<unknown> as Promise<FormData>;
}

/**
 * For one test file: Node's own fetch and a loopback server, started before its tests and closed
 * after them, that the app takes for its community server (`EXPO_PUBLIC_API_URL`); `settings` name
 * further addresses on it. What it received is cleared before each test. Modules that read the
 * address at load must be loaded in a `beforeAll` after this call.
 */
export function loopbackForFile(settings: Record<string, (url: string) => string> = {}): Loopback {
  let started: Loopback | null = null;
  const live = () => {
    if (!started) throw new Error('the loopback server is started before the tests');
    return started;
  };
  beforeAll(async () => {
    useNodeFetch();
    started = await loopback();
    process.env.EXPO_PUBLIC_API_URL = started.url;
    for (const [name, address] of Object.entries(settings)) process.env[name] = address(started.url);
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    if (started) started.received.length = 0;
  });
  return {
    get url() {
      return live().url;
    },
    get received() {
      return live().received;
    },
    answer: (script) => live().answer(script),
    close: () => live().close(),
  };
}
