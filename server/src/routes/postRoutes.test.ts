/*
 * Tests publishing, listing, showing and deleting posts over HTTP against each engine. The tests
 * of one engine share a server, one author's token and the posts that pile up, so they look for
 * their own post by id and compare counts before and after instead of expecting fixed totals. A
 * localId used once stands for one record of that author, which is why tests that publish
 * successfully pick their own. Rate limiting gets a separate server, as its low limit would stop
 * the other tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { hashToken } from '../auth';
import { UserGone } from '../db/store';
import {
  bearer, ENGINES, json, newToken, photoWithExif, PLACE, pngPhoto, postData, postForm, publish, PUBLIC_BASE, startServer,
  type Running,
} from '../../test/harness';

/**
 * The position that listings use unless a test gives another; posts made with the default place
 * are found from here.
 */
const NEAR = 'lat=37.5692&lng=126.986';

for (const engine of ENGINES) {
  describe(`posts (${engine.name})`, () => {
    let s: Running;
    let token: string;
    const posts = async (query = NEAR) => json(await fetch(`${s.base}/api/posts?${query}`));

    before(async () => {
      // The low photo limit lets a file of some 250,000 bytes count as too large.
      s = await startServer(engine, { photoMaxBytes: 200_000 });
      token = await newToken(s.base);
    });
    after(() => s.close());

    test('a published post is listed near its place, with a photo stripped of EXIF and a public page', async () => {
      const input = await photoWithExif(640, 480);
      // Makes sure the marker is in the upload; otherwise its absence from the served photo would
      // prove nothing.
      assert.ok(input.includes('SECRET-MODEL-X'));
      const res = await publish(s.base, token, postData({ localId: 'exif-1' }), input);
      assert.equal(res.status, 201);
      const { id, url } = await json(res);
      assert.equal(url, `${PUBLIC_BASE}/p/${id}`);

      const listed = (await posts()).find((p: { id: string }) => p.id === id);
      assert.equal(listed.place, PLACE.name);
      assert.equal(listed.note, '국물이 진해요');
      assert.equal(listed.name, '먹보');
      assert.ok(listed.photo.startsWith(`${PUBLIC_BASE}/photos/`));

      // Published addresses start with the public base, so s.local turns them into ones the test
      // server answers.
      const photo = await fetch(s.local(listed.photo));
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      const bytes = Buffer.from(await photo.arrayBuffer());
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.format, 'jpeg');
      // Both sides are below the 1600-pixel bound, so the size must come through unchanged.
      assert.deepEqual([meta.width, meta.height], [640, 480]);
      assert.equal(meta.exif, undefined);
      // Searches the raw bytes as well, in case metadata survives in a place sharp does not
      // report.
      assert.ok(!bytes.includes('SECRET') && !bytes.includes('Exif'));

      const page = await fetch(s.local(url));
      assert.equal(page.status, 200);
      assert.match(await page.text(), /달빛국수 종로점/);
    });

    test('a PNG is accepted and served as JPEG', async () => {
      const { id } = await json(await publish(s.base, token, postData({ localId: 'png-1' }), await pngPhoto()));
      const listed = (await posts()).find((p: { id: string }) => p.id === id);
      const bytes = Buffer.from(await (await fetch(s.local(listed.photo))).arrayBuffer());
      assert.equal((await sharp(bytes).metadata()).format, 'jpeg');
    });

    test('publishing the same record again replaces its post and photo, keeping id and link', async () => {
      const first = await json(await publish(s.base, token, postData({ localId: 'again-1', note: '처음' })));
      // Remembered before the second publish, because replacing the photo also gives it a new
      // address.
      const oldPhoto = (await posts()).find((p: { id: string }) => p.id === first.id).photo;
      const files = await s.photoCount();
      const res = await publish(s.base, token, postData({ localId: 'again-1', note: '다시' }));
      // 200 and not 201, since the record already has a post.
      assert.equal(res.status, 200);
      // An equal count means the old photo was removed when the new one was stored.
      assert.equal(await s.photoCount(), files);
      assert.deepEqual(await json(res), first);
      const mine = (await posts()).filter((p: { id: string }) => p.id === first.id);
      assert.equal(mine.length, 1);
      assert.equal(mine[0].note, '다시');
      // The old address must stop working, not show the new picture.
      assert.equal((await fetch(s.local(oldPhoto))).status, 404);
      assert.equal((await fetch(s.local(mine[0].photo))).status, 200);
    });

    test('publishing one record many times at once keeps one post and one photo', async () => {
      const files = await s.photoCount();
      const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => publish(s.base, token, postData({ localId: 'race-1', note: `${i}` }))));
      // Whichever request comes first creates the post (201) and the other five replace it (200).
      // Which one wins is open, so the statuses are sorted.
      assert.deepEqual(answers.map((r) => r.status).sort(), [200, 200, 200, 200, 200, 201]);
      assert.equal(new Set(await Promise.all(answers.map(async (r) => (await json(r)).id))).size, 1);
      // Six uploads may leave one photo: those replaced along the way must be gone too.
      assert.equal(await s.photoCount(), files + 1);
    });

    test('a post whose author is gone by the time it is stored is refused and leaves no photo', async () => {
      const gone = await newToken(s.base);
      const userId = (await s.store.userIdByTokenHash(hashToken(gone)))!;
      // The user goes first and the store is then called directly, which gives the case of an
      // author deleted after a request's token was already accepted.
      await s.store.deleteUser(userId);
      const files = await s.photoCount();
      const draft = { userId, localId: 'gone-1', nickname: '먹보', note: '', placeId: PLACE.id, placeName: PLACE.name, placeAddress: '', lat: 37.5, lng: 127, eatenDate: '2025-05-04' };
      await assert.rejects(s.store.publishPost(draft, await photoWithExif(), Date.now()), UserGone);
      // The photo must not outlive the refused post, or it would stay stored with no post naming
      // it.
      assert.equal(await s.photoCount(), files);
    });

    test('a garbled or cut-short form is refused as such', async () => {
      const boundary = 'cut';
      // A complete "data" part followed by the start of a photo part. With 'partial' added, the
      // body ends without the closing boundary.
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\n{}\r\n--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="meal.jpg"\r\n\r\n`;
      // In turn: a photo cut short, a part without a field name, and a body with no boundary at
      // all.
      for (const body of [head + 'partial', `--${boundary}\r\nContent-Disposition: form-data\r\n`, 'not a form']) {
        const res = await fetch(`${s.base}/api/posts`, {
          method: 'POST', headers: { ...bearer(token), 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body,
        });
        assert.equal(res.status, 400);
        assert.deepEqual(await json(res), { error: '사진과 내용을 함께 보내 주세요.' });
      }
    });

    test('the public page escapes every text', async () => {
      const evil = '<script>alert(1)</script>';
      // Puts markup into the nickname, the note, the place name and the address, the texts of a
      // post that its author writes freely.
      const { url } = await json(await publish(s.base, token, postData({
        localId: 'xss-1', name: '"><img src=x onerror=alert(1)>', note: evil,
        place: { ...PLACE, name: `${evil}식당`, address: '<b>주소</b>' },
      })));
      const res = await fetch(s.local(url));
      const html = await res.text();
      assert.ok(!html.includes('<script>') && !html.includes('<img src=x') && !html.includes('<b>'));
      // The text must still appear, escaped and not dropped.
      assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    });

    test('only the author deletes a post; deleting a missing post succeeds', async () => {
      const { id, url } = await json(await publish(s.base, token, postData({ localId: 'del-1' })));
      const photo = (await posts()).find((p: { id: string }) => p.id === id).photo;
      // A second account with a valid token: it gets 403, whereas a request without a token gets
      // 401.
      const stranger = await newToken(s.base);

      const refused = await fetch(`${s.base}/api/posts/${id}`, { method: 'DELETE', headers: bearer(stranger) });
      assert.equal(refused.status, 403);
      assert.equal((await json(refused)).error, '내가 올린 게시물만 지울 수 있어요.');
      assert.equal((await fetch(`${s.base}/api/posts/${id}`, { method: 'DELETE' })).status, 401);
      // The page still answers after both refusals, so neither deleted anything.
      assert.equal((await fetch(s.local(url))).status, 200);

      const files = await s.photoCount();
      const done = await fetch(`${s.base}/api/posts/${id}`, { method: 'DELETE', headers: bearer(token) });
      assert.equal(done.status, 200);
      assert.equal(await s.photoCount(), files - 1);
      assert.equal((await json(done)).ok, true);
      // Deletion takes the page, the photo and the listing entry together.
      assert.equal((await fetch(s.local(url))).status, 404);
      assert.equal((await fetch(s.local(photo))).status, 404);
      assert.ok(!(await posts()).some((p: { id: string }) => p.id === id));
      // Lets an app repeat a delete whose answer it lost without being told of a failure.
      const twice = await fetch(`${s.base}/api/posts/${id}`, { method: 'DELETE', headers: bearer(token) });
      assert.equal(twice.status, 200);
    });

    test('posts far from the position are not listed', async () => {
      const { id } = await json(await publish(s.base, token, postData({
        localId: 'busan-1', place: { ...PLACE, id: 'kr-busan', latitude: 35.1631, longitude: 129.1635 },
      })));
      assert.ok(!(await posts()).some((p: { id: string }) => p.id === id));
      // Expects exactly this post, so no other test may publish successfully near this position.
      assert.deepEqual((await posts('lat=35.163&lng=129.163')).map((p: { id: string }) => p.id), [id]);
    });

    // A tiny but genuine GIF: it is refused for its type and not for being unreadable.
    const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');
    // Label, form, expected status and expected message. The forms are built by functions so that
    // each is made when its test runs. The text file shows that the bytes decide and not the file
    // name. The first 300 bytes of a JPEG keep its signature, so that one passes the type check
    // and fails in decoding: 400, not 415. The oversized photo starts as a real JPEG followed by
    // 250,000 zero bytes, which leaves size as the reason for refusal.
    const rejections: [string, () => Promise<FormData>, number, string][] = [
      ['a GIF', async () => postForm(gif, postData()), 415, 'JPEG나 PNG 사진만 공개할 수 있어요.'],
      ['a text file named meal.jpg', async () => postForm(Buffer.from('hello'), postData()), 415, 'JPEG나 PNG 사진만 공개할 수 있어요.'],
      ['a broken JPEG', async () => postForm((await photoWithExif()).subarray(0, 300), postData()), 400, '사진을 읽지 못했어요. 다른 사진으로 시도해 주세요.'],
      ['a photo over the size limit', async () => postForm(Buffer.concat([await photoWithExif(), Buffer.alloc(250_000)]), postData()), 413, '보낸 내용이 너무 커요. 사진 크기를 줄여 다시 시도해 주세요.'],
      ['no photo', async () => postForm(null, postData()), 400, '공개할 사진이 없어요.'],
      ['no data', async () => postForm(await photoWithExif(), undefined), 400, '공개할 내용이 없어요.'],
      ['data that is not JSON', async () => postForm(await photoWithExif(), '{name:'), 400, '공개할 내용을 읽지 못했어요.'],
      ['an empty nickname', async () => postForm(await photoWithExif(), postData({ name: '  ' })), 400, '닉네임은 1~30자로 적어 주세요.'],
      ['a nickname of invisible characters', async () => postForm(await photoWithExif(), postData({ name: '\u200b\u3164\u2800\ufe0f' })), 400, '닉네임은 1~30자로 적어 주세요.'],
      ['a place name of invisible characters', async () => postForm(await photoWithExif(), postData({ place: { ...PLACE, name: '\u115f\u200d' } })), 400, '음식점 정보를 확인해 주세요.'],
      ['a 31-character nickname', async () => postForm(await photoWithExif(), postData({ name: '가'.repeat(31) })), 400, '닉네임은 1~30자로 적어 주세요.'],
      ['a 1,001-character note', async () => postForm(await photoWithExif(), postData({ note: '맛'.repeat(1001) })), 400, '한마디는 1,000자까지 적을 수 있어요.'],
      ['no place', async () => postForm(await photoWithExif(), postData({ place: null })), 400, '음식점 정보를 확인해 주세요.'],
      ['a place off the globe', async () => postForm(await photoWithExif(), postData({ place: { ...PLACE, latitude: 91 } })), 400, '음식점 정보를 확인해 주세요.'],
      ['a place without a name', async () => postForm(await photoWithExif(), postData({ place: { ...PLACE, name: '' } })), 400, '음식점 정보를 확인해 주세요.'],
      ['an impossible date', async () => postForm(await photoWithExif(), postData({ eatenDate: '2025-02-30' })), 400, '먹은 날짜를 확인해 주세요.'],
      ['a local id with a path in it', async () => postForm(await photoWithExif(), postData({ localId: '../../etc/passwd' })), 400, '기록 번호를 확인해 주세요.'],
      ['a file under another field name', async () => {
        // Starts without a photo and adds a real one as `avatar`, so the field name alone is at
        // fault.
        const form = postForm(null, postData());
        form.append('avatar', new Blob([await photoWithExif()]), 'x.jpg');
        return form;
      }, 400, '사진과 내용을 함께 보내 주세요.'],
    ];
    for (const [label, form, status, message] of rejections) {
      test(`publishing ${label} is refused and stores nothing`, async () => {
        // A count of the listing near the default place, taken before sending; inside this test
        // the name hides the imported hook.
        const before = (await posts()).length;
        const res = await fetch(`${s.base}/api/posts`, { method: 'POST', headers: bearer(token), body: await form() });
        assert.equal(res.status, status);
        assert.deepEqual(await json(res), { error: message });
        assert.equal((await posts()).length, before);
      });
    }

    test('a "data" part declared as JSON is read as such; a broken one is refused', async () => {
      const boundary = 'platelog-test';
      // Written by hand because FormData gives text fields no content type of their own. `photo`
      // is declared further down, which works since this function is first called after that line.
      const body = (data: string) => Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="data"\r\nContent-Type: application/json\r\n\r\n${data}\r\n`),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="meal.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
        photo, Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const photo = await photoWithExif();
      const send = (data: string) => fetch(`${s.base}/api/posts`, {
        method: 'POST', headers: { ...bearer(token), 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: body(data),
      });
      assert.equal((await send(JSON.stringify(postData({ localId: 'typed-1' })))).status, 201);
      // JSON cut off after a key. It must get the same message as broken data without a declared
      // type.
      const broken = await send('{"name":');
      assert.equal(broken.status, 400);
      assert.deepEqual(await json(broken), { error: '공개할 내용을 읽지 못했어요.' });
    });

    test('publishing needs a valid session token', async () => {
      // Once with no authorization header and once with a token the server never gave out.
      for (const headers of [{}, bearer('A'.repeat(43))]) {
        const res = await fetch(`${s.base}/api/posts`, { method: 'POST', headers, body: postForm(await photoWithExif(), postData()) });
        assert.equal(res.status, 401);
        assert.match((await json(res)).error, /공개 계정/);
      }
    });

    // The token is valid here, so the refusal concerns the body's type and not the session.
    test('a JSON body instead of a form is refused', async () => {
      const res = await fetch(`${s.base}/api/posts`, {
        method: 'POST', headers: { ...bearer(token), 'Content-Type': 'application/json' }, body: JSON.stringify(postData()),
      });
      assert.equal(res.status, 400);
      assert.equal((await json(res)).error, '사진과 내용을 함께 보내 주세요.');
    });

    // No position, half of one, a latitude that is no number, one beyond 90 degrees, and one given
    // twice: all get the same message.
    for (const query of ['', 'lat=37.5', 'lat=abc&lng=127', 'lat=95&lng=127', 'lat=37.5&lat=37.6&lng=127']) {
      test(`listing posts with "${query}" asks for a position`, async () => {
        const res = await fetch(`${s.base}/api/posts?${query}`);
        assert.equal(res.status, 400);
        assert.deepEqual(await json(res), { error: '위치를 확인해 주세요.' });
      });
    }

    test('photo and page addresses never reach the file system', async () => {
      // The encoded slashes keep fetch from resolving the dots itself, so the server receives
      // these paths as written. The third has the shape of a photo key but names no photo.
      for (const path of ['/photos/..%2F..%2Fetc%2Fpasswd', '/photos/%2e%2e%2fplatelog.db', '/photos/AAAAAAAAAAAAAAAAAAAAAA.jpg', '/p/..%2F..']) {
        const res = await fetch(`${s.base}${path}`);
        assert.equal(res.status, 404, path);
      }
    });
  });

  test(`posting is rate limited (${engine.name})`, async () => {
    // Its own server, so that posts of the tests above do not count towards the limit of 2.
    const s = await startServer(engine, { postsPerHour: 2 });
    try {
      const token = await newToken(s.base);
      const statuses = [];
      // Different local ids make each publish a new post, sent one after another so that the third
      // is the one over the limit.
      for (let i = 0; i < 3; i++) statuses.push((await publish(s.base, token, postData({ localId: `r${i}` }))).status);
      assert.deepEqual(statuses, [201, 201, 429]);
    } finally {
      // Closes the server even when the assertion fails, as no after hook does it here.
      await s.close();
    }
  });
}
