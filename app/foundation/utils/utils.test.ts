/*
 * Checks the small helpers of this folder, mostly as tables of input and expected output.
 * `fromNow` is handed a fixed `now`, so its rows do not depend on the clock. The identifier test
 * is the one that uses the storage, and it clears its key first.
 */
import { Platform } from 'react-native';

import { storage } from '../state/storage';
import { cutText } from './cutText';
import { fromNow } from './fromNow';
import { getDeviceUUID } from './getDeviceUUID';
import { getId, idAlphabet } from './getId';
import { getRandomInt } from './getRandomInt';
import { replaceSearch } from './replaceSearch';
import { updateObject } from './updateObject';
import { writeDate } from './writeDate';
import { writeDateYMD } from './writeDateYMD';

const second = 1000;
const day = 86_400 * second;
/**
 * Months count from 0, so this is 30 December 2026, 09:00 UTC.
 */
const now = Date.UTC(2026, 11, 30, 9, 0, 0);

describe('fromNow', () => {
  // The rows sit on both sides of the limits: 365 days are 11.99 average months and just under one
  // year of 365.25 days, so they read 11 months, and day 366 makes the year.
  it.each([
    [0, 'Just commented.', 'Az önce yorumlandı.'],
    [999, 'Just commented.', 'Az önce yorumlandı.'],
    [-5 * second, 'Just commented.', 'Az önce yorumlandı.'],
    [-400 * day, 'Just commented.', 'Az önce yorumlandı.'],
    [1 * second, 'Commented 1 second ago.', '1 saniye önce yorumlandı.'],
    [59 * second, 'Commented 59 seconds ago.', '59 saniye önce yorumlandı.'],
    [60 * second, 'Commented 1 minute ago.', '1 dakika önce yorumlandı.'],
    [3 * 3600 * second, 'Commented 3 hours ago.', '3 saat önce yorumlandı.'],
    [30 * day, 'Commented 30 days ago.', '30 gün önce yorumlandı.'],
    [31 * day, 'Commented 1 month ago.', '1 ay önce yorumlandı.'],
    [365 * day, 'Commented 11 months ago.', '11 ay önce yorumlandı.'],
    [366 * day, 'Commented 1 year ago.', '1 yıl önce yorumlandı.'],
    [800 * day, 'Commented 2 years ago.', '2 yıl önce yorumlandı.'],
  ])('%i ms ago', (elapsed, english, turkish) => {
    expect(fromNow(now - elapsed, 'en', now)).toBe(english);
    expect(fromNow(now - elapsed, 'tr', now)).toBe(turkish);
    // A language without its own sentences falls back to English.
    expect(fromNow(now - elapsed, 'de', now)).toBe(english);
  });
});

describe('replaceSearch', () => {
  it.each([
    ['I', 'i'],
    ['İ', 'i'],
    ['ı', 'i'],
    ['i', 'i'],
    ['Çiçek Ağacı', 'cicek agaci'],
    ['YILAN', 'yilan'],
    ['Yılan', 'yilan'],
    ['yilan ', 'yilan '],
    ["Allah'ı Görmek", "allah'i gormek"],
    ['ŞÜÖĞÇ 42', 'suogc 42'],
    ['Rüzgâr hâlâ bekâr, Âşık', 'ruzgar hala bekar, asik'],
  ])('%j → %j', (text, folded) => {
    expect(replaceSearch(text)).toBe(folded);
  });
});

describe('ids and numbers', () => {
  it('getId draws only from its 34-letter alphabet, at the given length', () => {
    expect(idAlphabet).toHaveLength(34);
    const ids = Array.from({ length: 300 }, () => getId());
    for (const id of ids) expect(id).toMatch(/^i[abcdefghijkmnpqrstuvwxyz1234567890]{11}$/);
    // 3300 draws from 34 characters leave hardly any unseen. The prefixes still in the joined text
    // add no foreign character, as `i` belongs to the alphabet.
    expect(new Set(ids.join('').slice(1)).size).toBeGreaterThan(30);
    expect(getId('da', 30)).toMatch(/^da[a-z0-9]{30}$/);
  });

  it('getRandomInt(0, 5) gives each of 0..5 and nothing else', () => {
    // With 2000 draws the chance of missing one of six values is negligible.
    const seen = new Set(Array.from({ length: 2000 }, () => getRandomInt(0, 5)));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(getRandomInt(3, 7, () => 0)).toBe(3);
    // The upper edge: 0.999999 × 5 is just under 5, floors to 4, and 4 + 3 = 7.
    expect(getRandomInt(3, 7, () => 0.999999)).toBe(7);
  });

  it('getDeviceUUID is made once, stored, and kept', () => {
    storage.delete('deviceUUID');
    const first = getDeviceUUID();
    // The 30 characters come after the two-letter prefix, so the identifier is 32 long.
    expect(first).toMatch(/^d[ai][abcdefghijkmnpqrstuvwxyz1234567890]{30}$/);
    expect(first.slice(0, 2)).toBe(Platform.OS === 'ios' ? 'di' : 'da');
    expect(storage.getString('deviceUUID')).toBe(first);
    expect(getDeviceUUID()).toBe(first);
  });

  it('updateObject copies and sets without touching the original', () => {
    const record = { name: 'Ada', gender: '' };
    const copy = updateObject(record, 'gender', 'female');
    expect(copy).toEqual({ name: 'Ada', gender: 'female' });
    expect(record.gender).toBe('');
  });
});

describe('dates', () => {
  it('writeDateYMD pads month and day', () => {
    // One minute before midnight and, below, midnight itself: a day taken in UTC would slip to its
    // neighbour in many time zones.
    expect(writeDateYMD(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
    expect(writeDateYMD(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  // `garbage` fails the pattern, while `1990-13-01` passes it and is turned away because index 12
  // has no month name.
  it.each([
    ['1990-05-05', '05 Mayıs 1990', '05 May 1990'],
    ['2000-01-01', '01 Ocak 2000', '01 January 2000'],
    ['1985-12-31', '31 Aralık 1985', '31 December 1985'],
    ['', '', ''],
    ['garbage', '', ''],
    ['1990-13-01', '', ''],
  ])('writeDate(%j)', (value, turkish, english) => {
    expect(writeDate(value, 'tr')).toBe(turkish);
    expect(writeDate(value, 'en')).toBe(english);
  });
});

describe('cutText', () => {
  // In `ab🐍cd` at 3 the last unit kept would be the first half of the snake, so the cut moves back
  // to 2.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    // The snake is two units: a cut through it stops before it.
    ['ab🐍cd', 3, 'ab'],
    ['ab🐍cd', 4, 'ab🐍'],
    ['🐍', 1, ''],
    ['a🐍', 0, ''],
  ])('%j to %i units: %j', (text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });
});
