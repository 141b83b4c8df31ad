/**
 * @jest-environment node
 */
import { readFileSync } from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import { join } from 'path';
import { useNodeFetch } from '../community/testing/loopback';
import { files as stored } from '../storage/files';
import type { TestFiles } from '../storage/testing/nodeFiles';
import { sharedLinkOrder } from './sharedLinkOrder';

// Jest lifts this call above the imports, so the factory fetches its replacement with
// requireActual instead of using an imported name.
jest.mock('../storage/files', () => ({ files: jest.requireActual('../storage/testing/nodeFiles').nodeFiles() }));
// A build whose device service has no photo operations: store pictures are copied as they are.
jest.mock('../storage/service', () => ({ Native: {} }));

/**
 * The same object the code under test writes to, because both import the mocked module; that lets
 * the tests look into the store after a call.
 */
const files = stored as TestFiles;

const JPEG = readFileSync(join(__dirname, '../storage/testing/meal.jpg'));
const T = new Date(2024, 4, 20, 19, 0).getTime();
/**
 * Requests in order of arrival, emptied before each test, so seen[0] is the current test's page
 * request.
 */
const seen: http.IncomingMessage[] = [];
/**
 * Empty until beforeAll knows the port. The test.each tables are built before that, so they hold
 * paths or functions and never a finished address.
 */
let base = '';

/**
 * With contentFirst the attributes swap places, since a page may write content before property and
 * the parser has to read both forms.
 */
const meta = (property: string, content: string, contentFirst = false) =>
  contentFirst ? `<meta content="${content}" property="${property}" />` : `<meta property="${property}" content="${content}">`;
const sharePage = (title: string, image?: string, contentFirst = false) =>
  `<!doctype html><html><head>${meta('og:title', title, contentFirst)}${image ? meta('og:image', image, contentFirst) : ''}</head></html>`;

const server = http.createServer((req, res) => {
  seen.push(req);
  const html = (body: string) => res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
  switch (req.url) {
    case '/baemin/menu':
      return html(sharePage('[솔밭치킨 신촌점] 반반치킨 (3,000원 할인쿠폰)', `${base}/img.jpg`));
    case '/coupangeats/store':
      // Covers two cases at once: the title holds an HTML entity that must come out as a plain &,
      // and /gone.jpg has no case here, so it falls to the 404.
      return html(sharePage('솔밭 &amp; 국수', `${base}/gone.jpg`, true));
    case '/yogiyo/broken-image':
      return html(sharePage('[솔밭분식] 떡볶이', `${base}/cut.jpg`));
    case '/baemin/local-image':
      return html(sharePage('[솔밭분식] 라면', 'file:///etc/hosts'));
    case '/baemin/untitled':
      return html('<html><head><title>배달의민족</title></head></html>');
    case '/baemin/error':
      // The body has a usable og:title on purpose: a null order can then come only from the status
      // check, not from parsing.
      return res.writeHead(500).end(sharePage('[오류] 페이지'));
    case '/img.jpg':
      return res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(JPEG);
    case '/cut.jpg':
      // The header promises the full length, but the socket closes after 100 bytes. Reading the
      // body therefore rejects, and no truncated picture gets stored.
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': String(JPEG.length) });
      res.write(JPEG.subarray(0, 100));
      return res.destroy();
    default:
      return res.writeHead(404).end('not found');
  }
});

beforeAll(async () => {
  useNodeFetch();
  // Port 0 lets the system pick a free port, which is read back for base on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
});

test('reads the share page and stores its preview picture as the order photo', async () => {
  const order = await sharedLinkOrder(`${base}/baemin/menu`, T);
  // The bracketed part of the title becomes the store and the rest the menu. The coupon in
  // parentheses is dropped, and its 3,000원 must not be taken as the amount, so spent stays null.
  expect(order).toMatchObject({ app: '배달의민족', store: '솔밭치킨 신촌점', menus: ['반반치킨'], spent: null, at: T, image: `${base}/img.jpg` });
  expect(seen[0].headers['accept-language']).toBe('ko-KR,ko');
  const photo = order?.photo;
  expect(photo?.id).toMatch(/^store-\d+$/);
  expect(photo?.path).toBe(`platelog-photos/${photo?.id}.jpg`);
  expect(photo).not.toHaveProperty('uri');
  expect(photo).not.toHaveProperty('foodRecognition');
  expect(Buffer.from(await files.readBytes(photo!.path!)).equals(JPEG)).toBe(true);
  // The download was only a step on the way: the cache keeps nothing.
  expect(await files.list('cache')).toEqual([]);
});

test.each([
  ['a missing picture', '/coupangeats/store', { app: '쿠팡이츠', store: '솔밭 & 국수', menus: [] }],
  ['a picture cut off mid-download', '/yogiyo/broken-image', { app: '요기요', store: '솔밭분식', menus: ['떡볶이'] }],
  ['a picture that is no web address', '/baemin/local-image', { app: '배달의민족', store: '솔밭분식', menus: ['라면'] }],
])('%s leaves the order without a photo', async (_what, path, expected) => {
  const order = await sharedLinkOrder(`${base}${path}`, T);
  expect(order).toMatchObject(expected);
  expect(order).not.toHaveProperty('photo');
});

test.each([
  ['a page without a title', () => `${base}/baemin/untitled`],
  ['an error page', () => `${base}/baemin/error`],
  ['an unreachable server', () => 'http://127.0.0.1:1/baemin'],
  ['an address that is no web page', () => 'file:///etc/hosts'],
  ['no address at all', () => ''],
])('%s gives none', async (_what, url) => {
  // The address is built here, when beforeAll has already filled base. The expectation is a
  // resolved null, as a rejection would break the promise that the call never fails.
  await expect(sharedLinkOrder(url(), T)).resolves.toBeNull();
});
