/*
 * Table-driven checks of how received values become display text, including the date line built by
 * the notifications screen. Missing or unusable input must give an empty string, or undefined for
 * a picture address.
 */
import { describe, expect, it } from 'vitest';
import { notificationDateLine } from '../screens/notifications/Notifications';
import { clockOfIso, pictureUrlOf, shownText } from './chatTexts';

describe('chat texts', () => {
  // The row with the -05:00 offset still expects 09:15, because the five characters after the "T"
  // are cut out and the machine's time zone plays no part.
  it.each([
    ['2024-01-05T14:03:00.000Z', '14:03'],
    ['2024-01-05T09:15:27-05:00', '09:15'],
    ['2024-01-05', ''],
    [undefined, ''],
  ])('the clock of %j is %j, as written', (text, clock) => {
    expect(clockOfIso(text)).toBe(clock);
  });

  it.each([
    ['2024-03-01T09:15:27.000Z', '2024-03-01 09:15'],
    ['2024-03-01', '2024-03-01'],
    [undefined, ''],
  ])('the notification date line of %j is %j', (text, line) => {
    expect(notificationDateLine(text)).toBe(line);
  });

  it.each([
    ['Austin', 'Austin'],
    [1042, '1042'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('shows %j as %j', (value, text) => {
    expect(shownText(value)).toBe(text);
  });

  it.each([
    ['/files/a.jpg', '/files/a.jpg'],
    ['', undefined],
    [{ pictureURL: '/files/b.jpg' }, '/files/b.jpg'],
    [{ pictureURL: null }, undefined],
    [null, undefined],
  ])('finds the picture address of %j', (value, url) => {
    expect(pictureUrlOf(value)).toBe(url);
  });
});
