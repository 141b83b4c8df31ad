/*
 * Checks how the text of an order or menu screen becomes an order with app, store, menus, amount
 * and time, or null when it is none. orderTime is also tested alone, as it has the most edge
 * cases. The texts are built row by row, and a fixed instant is passed as the fallback time, so
 * the expected times do not depend on the clock.
 */
import { parseDelivery, parseMenuScreen } from './delivery';
import { orderTime } from './orderTime';

const lines = (...rows: string[]) => rows.join('\n');
/**
 * Months count from 0, so this is 20 May 2024, 21:30:15 local time. The odd 15 seconds show when
 * the fallback's time of day has been carried over.
 */
const T = new Date(2024, 4, 20, 21, 30, 15).getTime();
const local = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe('parseDelivery', () => {
  test('store on the first line, menus without quantity marks, amount on the line after the payment line', () => {
    const text = lines('  ', '엄마손 김밥', '배민', '주문내역', '참치김밥 2개 9,000원', '라면 ×1 4,500원', '- 떡볶이 x2 8,000원', '결제금액', '21,500원');
    expect(parseDelivery(text, T)).toEqual({
      app: '배달의민족',
      store: '엄마손 김밥',
      menus: ['참치김밥', '라면', '떡볶이'],
      spent: 21500,
      at: T,
    });
  });

  test.each([
    ['쿠팡 이츠', '쿠팡이츠'],
    ['요기요 주문번호', '요기요'],
    ['배달의 민족', '배달의민족'],
    ['주문 번호 1234', null],
  ])('%p names the app %p', (marker, app) => {
    // A null order would give undefined here, not null, so the last row also proves that an order
    // without a known app is still returned.
    expect(parseDelivery(lines(marker, '솔밭반점', '짜장면 7,000원'), T)?.app).toBe(app);
  });

  test('a text without a delivery marker or without store and menus is no order', () => {
    expect(parseDelivery(lines('솔밭반점', '짜장면 7,000원'), T)).toBeNull();
    expect(parseDelivery(lines('배민', '주문 완료', '12:30'), T)).toBeNull();
    expect(parseDelivery(undefined)).toBeNull();
  });

  test('menus are at most 8, distinct, and never the store or a screen line', () => {
    const names = ['가지밥', '나물밥', '다슬기탕', '라면', '만두', '비빔밥', '사골국', '아귀찜', '자장면', '차돌박이'];
    const menus = names.map((name) => `${name} 1,000원`);
    // Ten names for eight places, with "가지밥" given twice: the repeat must not use up a place, so
    // "아귀찜" is still the eighth.
    const order = parseDelivery(lines('배달의민족', '솔밭반점', '솔밭반점 3,000원', '배달팁 3,000원', '가지밥 1,000원', ...menus), T);
    expect(order?.menus).toEqual(names.slice(0, 8));
  });

  test('the amount is the first payment line that has one', () => {
    // "합계" has no amount on its own line or the next, so the search goes on to 18,000 and stops
    // before 20,000.
    expect(parseDelivery(lines('배민', '솔밭반점', '합계', '주문 완료', '총결제 18,000원', '최종 20,000원'), T)?.spent).toBe(18000);
  });
});

describe('orderTime', () => {
  // Missing parts come from the fallback: the year for "5월 19일", the day for "19:05", and the
  // whole time of day for a bare date, hence the added 15 seconds. A written time has zero
  // seconds.
  test.each([
    ['2024.05.20 오후 12:30', local(2024, 4, 20, 12, 30)],
    ['2024년 5월 20일 오전 12:10', local(2024, 4, 20, 0, 10)],
    ['2024-05-19 오후 7:05', local(2024, 4, 19, 19, 5)],
    ['5월 19일 18:40', local(2024, 4, 19, 18, 40)],
    ['2023/12/31', local(2023, 11, 31, 21, 30) + 15_000],
    ['19:05 도착', local(2024, 4, 20, 19, 5)],
    ['주문 완료', T],
  ])('%p', (text, instant) => expect(orderTime(text, T)).toBe(instant));

  // The limit here is 21 May, 21:30:15, so 21:00 that day is accepted and 23:00 is not.
  test('a time more than a day after the fallback is not believed; an earlier one is', () => {
    expect(orderTime('2024.05.21 오후 11:00', T)).toBe(T);
    expect(orderTime('2024.05.21 오후 9:00', T)).toBe(local(2024, 4, 21, 21, 0));
    expect(orderTime('2019.01.02 10:00', T)).toBe(local(2019, 0, 2, 10, 0));
  });

  test('impossible dates and times are left out', () => {
    expect(orderTime('2024.13.40 25:61', T)).toBe(T);
    // Date and time are judged separately: month 13 is dropped, yet 13:00 is kept on the
    // fallback's day.
    expect(orderTime('13월 2일 오후 1:00', T)).toBe(local(2024, 4, 20, 13, 0));
    // A day the month does not have is no date, not a day of the next month.
    expect(orderTime('2024.02.30 12:00', T)).toBe(local(2024, 4, 20, 12, 0));
    // 2024 is a leap year, so this day exists.
    expect(orderTime('2월 29일', T)).toBe(local(2024, 1, 29, 21, 30) + 15_000);
  });
});

describe('parseMenuScreen', () => {
  test('a bracketed title line gives the menu; a price line right after an empty bracket does not', () => {
    // Menu and amount may come from different rows: "쫄면" stands above 7,000, but the first price,
    // 9,000, is taken.
    expect(parseMenuScreen(lines('솔밭분식… 내 메뉴를 찾아보세요', '[인기]', '9,000원', '(주문 많은) 쫄면', '7,000원'), T)).toEqual({
      app: null,
      store: '솔밭분식',
      menus: ['쫄면'],
      spent: 9000,
      at: T,
    });
  });

  test('without a bracketed menu the line above the price is the menu; 와우 marks the app', () => {
    expect(parseMenuScreen(lines('와우 무료배달', '떡볶이 [매운맛]', '5,500 원', '배달카트에담기'), T)).toEqual({
      app: '쿠팡이츠',
      store: '',
      menus: ['떡볶이'],
      spent: 5500,
      at: T,
    });
  });

  test('reject words and missing markers give no menu screen', () => {
    expect(parseMenuScreen(lines('내가 주문한 메뉴', '[리뷰 이벤트]'), T)).toBeNull();
    // This text has a bracketed title and a price, so the missing marker alone makes it null.
    expect(parseMenuScreen(lines('[대표] 차돌짬뽕', '11,000원'), T)).toBeNull();
  });
});
