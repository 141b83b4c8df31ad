/*
 * Checks the link rules as tables: typed text goes through linkFromText, while stored addresses
 * are judged for icon, shown text and whether they open.
 */
import { linkFromText, linkIconOf, linkTextOf, opensAsWeb } from './favLinks';

test.each([
  ['blog.naver.com/eater/1234', 'https://blog.naver.com/eater/1234'],
  ['  HTTPS://www.Instagram.com/p/abc  ', 'HTTPS://www.Instagram.com/p/abc'],
  ['http://tistory.com/x', 'http://tistory.com/x'],
  ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ['   ', null],
])('typed %j becomes %j', (text, url) => expect(linkFromText(text)).toBe(url));

// The last row stays a plain link because "blog" follows a letter there, not a dot, a slash or the
// start.
test.each([
  ['https://www.INSTAGRAM.com/p/abc', 'instagram', 'INSTAGRAM.com/p/abc'],
  ['https://m.blog.naver.com/eater/1', 'document', 'm.blog.naver.com/eater/1'],
  ['http://foodie.tistory.com/12', 'document', 'foodie.tistory.com/12'],
  ['https://brunch.co.kr/@eater/3', 'document', 'brunch.co.kr/@eater/3'],
  ['https://map.naver.com/p/entry/place/1', 'link', 'map.naver.com/p/entry/place/1'],
  ['https://notblog.naver.com.evil.example/', 'link', 'notblog.naver.com.evil.example/'],
])('%s shows the %s icon and reads %s', (url, icon, text) => {
  expect(linkIconOf(url)).toBe(icon);
  expect(linkTextOf(url)).toBe(text);
});

// The argument is unknown, so the number 42 must give false rather than throw.
test.each([
  ['https://blog.naver.com/x', true],
  ['HTTP://example.com', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['ftp://example.com', false],
  [42, false],
])('%j is opened: %s', (url, opens) => expect(opensAsWeb(url)).toBe(opens));
