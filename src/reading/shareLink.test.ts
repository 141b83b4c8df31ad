/*
 * Checks how a shared delivery page becomes an order and how a share link is found in copied text.
 * The small pages are built from meta tags alone, because the parser searches for tags by pattern
 * and needs no complete document.
 */
import { deliveryLinkIn, parseShareLink } from './shareLink';

const T = 1_716_000_000_000;
const page = (...metas: string[]) => `<html><head>${metas.join('\n')}</head><body></body></html>`;

describe('parseShareLink', () => {
  test('store in square brackets, the menu without bracket parts and discount notes, entities decoded', () => {
    // The second tag puts content before property and uses single quotes, so both tag orders and
    // both quote styles are covered.
    const html = page(
      '<meta property="og:title" content="[솔밭 &amp; 치킨] 반반치킨 [BEST] (2,000원 할인) (순살)">',
      `<meta content='https://img.example/s.jpg?w=1&amp;h=2' property='og:image'>`,
    );
    expect(parseShareLink(html, 'https://s.baemin.com/abc', T)).toEqual({
      app: '배달의민족',
      store: '솔밭 & 치킨',
      menus: ['반반치킨 (순살)'],
      spent: null,
      at: T,
      image: 'https://img.example/s.jpg?w=1&h=2',
    });
  });

  test.each([
    ['https://web.coupangeats.com/share?x', '쿠팡이츠'],
    ['https://yogiyo.onelink.me/x', '요기요'],
    ['https://example.com/x', null],
  ])('%p is read as %p', (url, app) => {
    const order = parseShareLink(page('<meta content="솔밭반점 &quot;본점&quot; &#39;&lt;&gt;" property="og:title">'), url, T);
    expect(order).toEqual({ app, store: `솔밭반점 "본점" '<>`, menus: [], spent: null, at: T, image: null });
  });

  test('a page without a title is no order', () => {
    // Neither a name attribute nor the title element stands in for the og:title property.
    expect(parseShareLink(page('<meta name="og:title" content="x">', '<title>솔밭</title>'), 'https://baemin.com', T)).toBeNull();
    expect(parseShareLink(undefined, undefined, T)).toBeNull();
  });
});

// Other web addresses are passed over, and the app names are matched in lower case only, so the
// capital address gives null.
test.each([
  ['복사했어요 https://s.baemin.com/AbC1 에서 확인', 'https://s.baemin.com/AbC1'],
  ['http://example.com/x https://web.coupangeats.com/s/1?a=b', 'https://web.coupangeats.com/s/1?a=b'],
  ['HTTPS://YOGIYO.CO.KR/x', null],
  ['ftp://baemin.com/x baemin', null],
  [42, null],
])('deliveryLinkIn(%p)', (text, link) => expect(deliveryLinkIn(text)).toBe(link));
