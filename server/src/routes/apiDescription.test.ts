/*
 * Holds the server's OpenAPI description against its real answers. One test validates the document
 * itself; the other calls the documented operations through a helper that checks status, content
 * type and JSON body against the described schema and notes the operation as checked. At the end
 * the noted set must equal the documented one, so a newly documented route fails here until a call
 * is added. The calls depend on their order: a session, then a post, then the reads of that post,
 * then its deletion.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import SwaggerParser from '@apidevtools/swagger-parser';
import Ajv2020 from 'ajv/dist/2020';
import { bearer, ENGINES, json, newToken, photoWithExif, postData, postForm, startInstances, type Running } from '../../test/harness';

interface Operation {
  security?: unknown[];
  responses: Record<string, { content?: Record<string, { schema?: object }> }>;
}
interface Description { openapi: string; paths: Record<string, Record<string, Operation>> }

// Against two instances on one PostgreSQL when there is one, turn about; else one on the embedded database.
const engine = ENGINES.at(-1)!;

describe(`the API description (${engine.name})`, () => {
  let servers: Running[];
  let close: () => Promise<void>;
  let raw: Description;
  let described: Description;
  before(async () => {
    const started = await startInstances(engine, engine.name === 'postgres' ? 2 : 1);
    servers = started.all;
    close = started.close;
    raw = await json(await fetch(`${servers[0]!.base}/api/openapi.json`));
    // Dereferencing changes the object it is given, so it gets a clone and `raw` keeps its
    // references. With the references filled in, Ajv can take a response schema by itself, without
    // knowing the named components.
    described = (await SwaggerParser.dereference(structuredClone(raw) as never)) as unknown as Description;
  });
  after(() => close());

  test('is a valid OpenAPI 3 document with the Korean error shape', async () => {
    assert.match(raw.openapi, /^3\./);
    await SwaggerParser.validate(structuredClone(raw) as never);
    const components = (raw as unknown as { components: { schemas: Record<string, unknown> } }).components.schemas;
    assert.deepEqual(components.Error, {
      type: 'object', description: 'A failure, with a Korean message for the user', properties: { error: { type: 'string' } }, required: ['error'],
    });
  });

  test('every documented route answers as described', async () => {
    const ajv = new Ajv2020({ strict: false, allErrors: true });
    const checked = new Set<string>();
    let turn = 0;
    // `operation` is the documented method and path template, `path` the address really fetched.
    // Gives the parsed JSON body, or null for other content types.
    const call = async (operation: string, path: string, init: RequestInit, status: number): Promise<any> => {
      const [method, template] = operation.split(' ') as [string, string];
      const op = described.paths[template]?.[method.toLowerCase()];
      assert.ok(op, `${operation} is documented`);
      checked.add(operation);
      // With two instances the session comes from the first, the post is published on the second
      // and listed on the first again, so state kept in one process alone would show up as a
      // failure.
      const s = servers[turn++ % servers.length]!;
      const res = await fetch(`${s.base}${path}`, { method, ...init });
      assert.equal(res.status, status, `${operation} answers ${status}`);
      const answer = op.responses[String(status)];
      assert.ok(answer, `${operation}: ${status} is documented`);
      // Takes the first documented content type. An answer described without content leaves `type`
      // undefined and fails the next assertion.
      const [type, media] = Object.entries(answer.content ?? {})[0] ?? [];
      assert.ok(type && (res.headers.get('content-type') ?? '').startsWith(type), `${operation}: content type ${type}`);
      if (type === 'application/json') {
        const body = await res.json();
        const valid = ajv.validate(media!.schema!, body);
        assert.ok(valid, `${operation} ${status}: ${ajv.errorsText()}`);
        return body;
      }
      // Reads the body to its end so that the connection is released.
      await res.arrayBuffer();
      return null;
    };

    const base = servers[0]!.base;
    const { token } = await call('POST /api/session', '/api/session', {}, 201);
    const form = postForm(await photoWithExif(), postData({ localId: 'described-1' }));
    const { id } = await call('POST /api/posts', '/api/posts', { headers: bearer(token), body: form }, 201);
    const [post] = await call('GET /api/posts', '/api/posts?lat=37.5692&lng=126.986', {}, 200);
    // The listed photo is a full address; its path alone is kept so that the request goes to the
    // instance whose turn it is.
    await call('GET /photos/{file}', new URL(post.photo).pathname, {}, 200);
    await call('GET /p/{id}', `/p/${id}`, {}, 200);
    for (const [operation, path] of [
      ['GET /api/places', '/api/places?q=%EA%B5%AD%EC%88%98&lat=37.57&lng=126.98'],
      ['GET /api/restaurants', '/api/restaurants?radius=10&lat=37.57&lng=126.98'],
      ['GET /api/health', '/api/health'],
      ['GET /api/openapi.json', '/api/openapi.json'],
      ['GET /privacy.html', '/privacy.html'],
      ['GET /terms.html', '/terms.html'],
    ] as const) {
      await call(operation, path, {}, 200);
    }
    assert.deepEqual(await call('DELETE /api/posts/{id}', `/api/posts/${id}`, { headers: bearer(token) }, 200), { ok: true, deleted: true });
    // A fresh account without posts, hence the 0. Its token is fetched outside `call`, which
    // leaves the turns unchanged.
    assert.deepEqual(await call('DELETE /api/account', '/api/account', { headers: bearer(await newToken(base)) }, 200), { ok: true, deletedPosts: 0 });

    // Failures answer the documented shape too.
    assert.deepEqual(await call('GET /api/places', '/api/places?lat=91&lng=0', {}, 400), { error: '위치를 확인해 주세요.' });
    assert.deepEqual(await call('DELETE /api/account', '/api/account', {}, 401), { error: '공개 계정 정보가 없어요. 앱에서 다시 공개해 주세요.' });
    // Twenty-two letters have the shape of a photo key, but no photo is stored under this one.
    assert.deepEqual(await call('GET /photos/{file}', `/photos/${'A'.repeat(22)}.jpg`, {}, 404), { error: '찾는 주소가 없어요.' });

    const documented = Object.entries(described.paths).flatMap(([p, ops]) => Object.keys(ops).map((m) => `${m.toUpperCase()} ${p}`));
    // Compares both ways: neither an unchecked documented operation nor a stray checked one
    // passes.
    assert.deepEqual([...checked].sort(), documented.sort());
    // Picks publishing, deleting a post and deleting the account. POST /api/session does not
    // match, as it is what hands out the token.
    for (const operation of documented.filter((o) => /^(POST|DELETE) \/api\/(posts|account)/.test(o))) {
      assert.deepEqual(described.paths[operation.split(' ')[1]!]![operation.split(' ')[0]!.toLowerCase()]!.security, [{ bearer: [] }], operation);
    }
  });
});
