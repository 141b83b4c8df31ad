// Share links that delivery apps copy for a store or a menu, and the pages behind them.
import type { DeliveryApp, DeliveryOrder } from './delivery';
import { literal } from './spaced';
import { textOf } from './text';

const ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>' };
const decode = (text: string) => text.replace(/&(?:amp|quot|#39|lt|gt);/g, (entity) => ENTITIES[entity]);

// The content of a meta tag's og property, with property and content in either order.
function metaContent(html: string, property: string): string | null {
  const name = literal(property);
  const value = `content=(?:"([^"]*)"|'([^']*)')`;
  const key = `property=(?:"${name}"|'${name}')`;
  const found = new RegExp(`${key}\\s+${value}|${value}\\s+${key}`).exec(html);
  if (!found) return null;
  return decode(found[1] ?? found[2] ?? found[3] ?? found[4] ?? '');
}

const DISCOUNT_NOTE = /\([^()]*\)/g;

function titleParts(title: string): { store: string; menu: string } {
  const bracketed = /^\[([^\]]*)\]([^]*)$/.exec(title.trim());
  if (!bracketed) return { store: title.trim(), menu: '' };
  const menu = bracketed[2]
    .replace(/\[[^[\]]*\]/g, '')
    .replace(DISCOUNT_NOTE, (part) => (/할인|쿠폰/.test(part) ? '' : part))
    .replace(/\s+/g, ' ')
    .trim();
  return { store: bracketed[1].trim(), menu };
}

function appOfAddress(url: string): DeliveryApp | null {
  if (url.includes('coupangeats')) return '쿠팡이츠';
  if (url.includes('baemin')) return '배달의민족';
  return url.includes('yogiyo') ? '요기요' : null;
}

/** A share page read through its title ([store] menu) and preview image; null without a title. */
export function parseShareLink(html: unknown, url: unknown, at: number): DeliveryOrder | null {
  const page = textOf(html);
  const title = metaContent(page, 'og:title');
  if (title === null) return null;
  const { store, menu } = titleParts(title);
  return {
    app: appOfAddress(textOf(url)),
    store,
    menus: menu ? [menu] : [],
    spent: null,
    at,
    image: metaContent(page, 'og:image'),
  };
}

const WEB_ADDRESS = /https?:\/\/\S+/gi;

/** The first delivery share link in a text, or null. */
export function deliveryLinkIn(text: unknown): string | null {
  for (const [link] of textOf(text).matchAll(WEB_ADDRESS)) {
    if (/coupangeats|baemin|yogiyo/.test(link)) return link;
  }
  return null;
}
