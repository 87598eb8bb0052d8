import { describe, expect, it } from 'vitest';
import { getDateOnly, toColor, toHhMmSs, toNotNullAndEmpty } from './other-extension';

describe('toColor', () => {
  it.each([
    ['#FF5722', 0xffff5722],
    ['ff5722', 0xffff5722],
    ['80FF5722', 0x80ff5722],
    ['#80ff5722', 0x80ff5722],
    ['#fff', 0xfff],
    ['##FF#5722', 0xffff5722],
    ['1FFFFFFFF', 0xffffffff],
  ])('%s → %d', (text, argb) => {
    expect(toColor(text)).toBe(argb);
  });

  it.each(['#GG5722', '', '#', '#FF 722', '0x123456', '-FFF'])('%j is a format error', (text) => {
    expect(() => toColor(text)).toThrow(SyntaxError);
  });
});

describe('toHhMmSs', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000 + 59, '10:00:59'],
    [360000, '100:00:00'],
  ])('%d s → %s', (seconds, text) => {
    expect(toHhMmSs(seconds)).toBe(text);
  });
});

describe('getDateOnly', () => {
  it('keeps the local calendar day and drops the time', () => {
    const input = new Date(2024, 2, 31, 23, 59, 59, 999);
    const day = getDateOnly(input);
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2024, 2, 31]);
    expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(input.getHours()).toBe(23);
  });

  it('keeps a two-digit year as it is', () => {
    const input = new Date(2000, 0, 1, 12);
    input.setFullYear(50);
    expect(getDateOnly(input).getFullYear()).toBe(50);
  });
});

describe('toNotNullAndEmpty', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['ભજન', true],
  ])('%j → %s', (text, expected) => {
    expect(toNotNullAndEmpty(text)).toBe(expected);
  });
});
