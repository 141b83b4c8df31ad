// What the import of shared items tells the person once it filed them.
import { fmt, won } from '../reading/amounts';
import type { MealRecord } from '../records/record';
import type { SharedItem } from '../storage/service.types';

/** When a shared item was made: its capture time when known, else when it was shared. */
export function sharedInstant(item: SharedItem): number {
  return typeof item.takenAt === 'number' && Number.isFinite(item.takenAt) ? item.takenAt : Number(item.sharedAt);
}

/** "05월 01일": month and day keep their two digits. */
const dayText = (date: string) => `${date.slice(5, 7)}월 ${date.slice(8, 10)}일`;

export function orderAlert(orders: number, touched: readonly MealRecord[]): { title: string; message: string } {
  const lines = touched.map((r) => {
    const amount = won(r.spent);
    const spent = amount !== null ? ` · ${fmt(amount)}` : '';
    return `${dayText(r.date)} ${r.meal} · ${r.place || '가게 이름 없음'}${spent}`;
  });
  return { title: `배달 주문 ${orders}건을 넣었어요`, message: `${lines.join('\n')}\n\n가게·메뉴·금액이 맞는지 확인해 주세요.` };
}

export function photoAlert(photos: number, dates: readonly string[], unread: number): { title: string; message: string } {
  const message = dates.map(dayText).join(', ') + (unread > 0 ? `\n${unread}장은 읽지 못했어요.` : '');
  return { title: `사진 ${photos}장을 정리했어요`, message };
}

/** The distinct diary days of the touched records, in order. */
export function touchedDates(touched: readonly MealRecord[]): string[] {
  return [...new Set(touched.map((r) => r.date))].sort();
}

/** The diary day to show after filing: the last touched record's (orders) or the latest date (photos). */
export function lastDate(touched: readonly MealRecord[]): string | null {
  return touched.length ? touched[touched.length - 1].date : null;
}
