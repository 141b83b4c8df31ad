/**
 * @jest-environment node
 */
import { loopbackForFile } from './testing/loopback';

const server = loopbackForFile();
let client: typeof import('./request');

beforeAll(() => {
  // Loaded once the server's address is known, since the base URL is read at load.
  client = jest.requireActual('./request');
});

describe('request', () => {
  test('gives the parsed answer of a success status, from the base URL and the path', async () => {
    // A 201 is used to show that success is not limited to status 200.
    server.answer({ status: 201, body: { id: 'p1', list: [1, 2] } });
    await expect(client.request('/api/things?x=1')).resolves.toEqual({ id: 'p1', list: [1, 2] });
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/api/things?x=1' });
    // The exported base URL must be the loopback's, which confirms that the module was loaded
    // after the address was set.
    expect(client.API).toBe(server.url);
  });

  // The answer's `error` is used when it has text. An empty one, a missing one and a null body all
  // lead to the general message.
  test.each([
    ['the answer’s error text', 500, { error: '사진이 너무 커요.' }, '사진이 너무 커요.'],
    ['the general message without one', 403, { message: 'nope' }, '잠시 후 다시 시도해 주세요.'],
    ['the general message for an empty error', 400, { error: '' }, '잠시 후 다시 시도해 주세요.'],
    ['the general message for a null body', 502, null, '잠시 후 다시 시도해 주세요.'],
  ])('an error status fails with %s', async (_, status, body, message) => {
    server.answer({ status, body });
    // The Error instance makes this an exact match of the message, not a search for part of it.
    await expect(client.request('/api/x')).rejects.toThrow(new Error(message));
  });

  test.each([
    ['a success', 200],
    ['an error', 404],
  ])('a body that is not JSON fails with the reader’s error on %s', async (_, status) => {
    // The 404 case shows that the reader's error wins over the status: an HTML error page gives a
    // SyntaxError, not the general message.
    server.answer({ status, raw: '<html>Not Found</html>' });
    await expect(client.request('/api/x')).rejects.toThrow(SyntaxError);
  });

  test('sends JSON content type with a text body, and the caller’s headers win', async () => {
    server.answer({ body: {} });
    await client.request('/a', { method: 'POST', body: '{"a":1}', headers: { Authorization: 'Bearer t' } });
    // The header name is in lower case here, so the default must give way whatever the case of the
    // caller's name.
    await client.request('/b', { method: 'POST', body: 'x=1', headers: { 'content-type': 'text/plain' } });
    await client.request('/c', { method: 'DELETE' });
    const [a, b, c] = server.received;
    expect(a.headers['content-type']).toBe('application/json');
    expect(a.headers.authorization).toBe('Bearer t');
    expect(a.body.toString()).toBe('{"a":1}');
    expect(b.headers['content-type']).toBe('text/plain');
    expect(c.method).toBe('DELETE');
    // Without a body there is nothing to describe, so no content type is sent.
    expect(c.headers['content-type']).toBeUndefined();
  });

  test('a multipart form keeps its own content type with the boundary', async () => {
    server.answer({ body: {} });
    const form = new FormData();
    form.append('data', '{}');
    await client.request('/f', { method: 'POST', body: form });
    // The platform generates the boundary when it encodes the form. A JSON default put over it
    // would leave the server unable to split the parts.
    expect(server.received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The stalled case shows that the limit also covers reading the body, not just waiting for the
  // answer to begin.
  test.each([
    ['never answers', { hang: true }],
    ['stops in the middle of the body', { stall: true }],
  ])('aborts with the platform’s abort error at the time limit when the server %s', async (_, reply) => {
    server.answer(reply);
    // Only the limit's own timer is the test's: the exchange itself runs on real sockets.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
    // The timers are faked before the request starts, so its limit is set on the fake clock.
    // `setImmediate` stays real because the waits below and the sockets depend on it.
    try {
      // Both outcomes become plain strings at once, so the later rejection is already handled and
      // can be compared by name.
      const outcome = client.request('/slow').then(
        () => 'answered',
        (e: unknown) => (e as Error).name,
      );
      // The server has the request (and, when stalling, has begun the answer): the exchange waits on it.
      while (server.received.length === 0) await new Promise((r) => setImmediate(r));
      await new Promise((r) => setImmediate(r));
      // One millisecond short of the 15,000 limit, the request must still be pending.
      jest.advanceTimersByTime(14_999);
      await new Promise((r) => setImmediate(r));
      // The second promise is already resolved, so "waiting" wins the race as long as the request
      // has not settled.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      // This brings the total to 15,000 ms, exactly when the abort is due.
      jest.advanceTimersByTime(1);
      expect(await outcome).toBe('AbortError');
    } finally {
      jest.useRealTimers();
    }
  });
});
