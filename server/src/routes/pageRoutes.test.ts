/*
 * Checks the fixed Korean pages, the cross-origin rules and the answer to unusable addresses, over
 * real HTTP against one server on the first engine. The tests share that server and store nothing,
 * so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ENGINES, startServer, type Running } from '../../test/harness';

describe('pages and cross-origin access', () => {
  let s: Running;
  before(async () => { s = await startServer(ENGINES[0]!, { allowedOrigins: ['https://app.platelog.test'] }); });
  after(() => s.close());

  for (const [path, title] of [['/privacy.html', '개인정보처리방침'], ['/terms.html', '공개 기록 이용 안내']]) {
    test(`${path} is a Korean page`, async () => {
      const res = await fetch(`${s.base}${path}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html; charset=utf-8/);
      const html = await res.text();
      assert.match(html, /<html lang="ko">/);
      assert.ok(html.includes(`<h1>${title}</h1>`));
    });
  }

  test('only allowed origins may call the API from a browser', async () => {
    // The preflight a browser sends before a cross-origin DELETE with an authorization header. No
    // post `x` is needed, as OPTIONS deletes nothing.
    const ask = (origin: string) => fetch(`${s.base}/api/posts/x`, {
      method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'authorization' },
    });
    const allowed = await ask('https://app.platelog.test');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'https://app.platelog.test');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    // Without the allow-origin header the browser itself withholds the call.
    assert.equal((await ask('https://evil.test')).headers.get('access-control-allow-origin'), null);
  });

  // An unknown route, a cut-off percent escape that cannot be decoded, and a 300-character id all
  // get the same 404 body.
  for (const [method, path] of [['GET', '/api/unknown'], ['GET', '/p/%E0%A4%A'], ['DELETE', `/api/posts/${'x'.repeat(300)}`]] as const) {
    test(`${method} ${path.slice(0, 24)} answers {error} in Korean`, async () => {
      const res = await fetch(`${s.base}${path}`, { method });
      assert.equal(res.status, 404);
      assert.deepEqual(await res.json(), { error: '찾는 주소가 없어요.' });
    });
  }
});
