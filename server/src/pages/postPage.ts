/*
 * Builds the public HTML pages of shared posts as plain strings, one for a post and one for a post
 * that is gone. Both pass through page, which escapes the title but inserts the body as it stands,
 * so each caller escapes the values it puts there.
 */
import type { Post } from '../db/store';
import { escapeHtml } from '../text';

/**
 * Only images from the page's own origin and inline styles load; a script, or a photoUrl on
 * another origin, is blocked by the browser.
 */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
};

const STYLE = `body{margin:0;font-family:-apple-system,BlinkMacSystemFont,"Apple SD Gothic Neo","Noto Sans KR",sans-serif;background:#faf7f2;color:#171717}
main{max-width:560px;margin:0 auto;padding:24px 16px 48px}img{width:100%;border-radius:16px;display:block;background:#eee}
h1{font-size:22px;margin:20px 0 4px}.muted{color:#6b6b6b;font-size:14px;margin:2px 0}.note{white-space:pre-wrap;font-size:16px;line-height:1.6;margin:16px 0}
footer{margin-top:32px;font-size:13px;color:#8a8a8a}footer a{color:#8a8a8a}`;

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}
<footer>밥상 일지 공개 기록 · <a href="/terms.html">공개 기록 이용 안내</a> · <a href="/privacy.html">개인정보처리방침</a></footer>
</main></body></html>`;
}

function dateText(day: string): string {
  // Going through Number drops leading zeros: 2025-01-05 becomes 2025년 1월 5일.
  const [y, m, d] = day.split('-').map(Number);
  return `${y}년 ${m}월 ${d}일`;
}

/**
 * An empty address or note leaves out its whole paragraph.
 */
export function postPage(post: Post, photoUrl: string): string {
  const e = escapeHtml;
  return page(`${post.placeName} · 밥상 일지`, `
<img src="${e(photoUrl)}" alt="${e(post.placeName)} 한 끼 사진">
<h1>${e(post.placeName)}</h1>
${post.placeAddress ? `<p class="muted">${e(post.placeAddress)}</p>` : ''}
<p class="muted">${e(post.nickname)} · ${e(dateText(post.eatenDate))}</p>
${post.note ? `<p class="note">${e(post.note)}</p>` : ''}`);
}

export function missingPostPage(): string {
  return page('밥상 일지', '<h1>게시물을 찾을 수 없어요</h1><p class="muted">작성자가 공개를 취소했거나 삭제한 기록이에요.</p>');
}
