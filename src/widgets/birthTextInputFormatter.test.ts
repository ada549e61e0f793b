/*
 * Checks the text formatters by feeding them edits as a field would. Most cases go through a small
 * keyboard simulation that builds the raw edit from the current text and selection, then runs it
 * through a formatter chain; the others call one formatter directly with an old and a new value.
 * Comparing whole values checks the caret together with the text.
 */
import { describe, expect, it } from 'vitest';
import { addSeparator, BirthTextInputFormatter } from './birthTextInputFormatter';
import {
  applyFormatters,
  collapsedAt,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './textEditing';

/**
 * The mask runs before the limit because it adds characters: eight digits become ten with both
 * separators, and the limit must count the finished text.
 */
const dateChain: TextInputFormatter[] = [
  new BirthTextInputFormatter(),
  new LengthLimitingTextInputFormatter(10),
];

const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: collapsedAt(caret),
});

/** Plays keys into a field the way the browser edits it, each edit passing the formatters. */
function play(formatters: TextInputFormatter[], keys: string[], start: TextEditingValue = value('')) {
  // Collects the text after each key, while the returned last value also carries the selection.
  const seen: string[] = [];
  let current = start;
  for (const key of keys) {
    const { text, selection } = current;
    let edited: TextEditingValue;
    if (key === 'Backspace') {
      // With a collapsed caret Backspace removes the character before it, and at position 0
      // nothing; with a range it removes just the range.
      const at = selection.start === selection.end ? Math.max(0, selection.start - 1) : selection.start;
      edited = value(text.slice(0, at) + text.slice(selection.end), at);
    } else {
      edited = value(
        text.slice(0, selection.start) + key + text.slice(selection.end),
        selection.start + key.length,
      );
    }
    // The formatted result becomes the old value of the next key, so the growth test in the mask
    // compares against what the field really held.
    current = applyFormatters(formatters, current, edited);
    seen.push(current.text);
  }
  return { seen, last: current };
}

describe('BirthTextInputFormatter with a length limit of 10', () => {
  it('adds each separator as soon as the second and the fourth digit are typed', () => {
    const { seen } = play(dateChain, [...'123456789']);
    expect(seen).toEqual([
      '1',
      '12/',
      '12/3',
      '12/34/',
      '12/34/5',
      '12/34/56',
      '12/34/567',
      '12/34/5678',
      '12/34/5678',
    ]);
  });

  // "12//" has grown, so it is stripped to "12" and rebuilt as "12/". Deletions skip the mask:
  // "12/34/5" goes to "12/34/", "12/34", then "12/3".
  it.each([
    ['a typed "/" after 12/', '12/', ['/'], '12/'],
    ['a letter after 12/3', '12/3', ['a'], '12/3'],
    ['Backspace at 12/, then 3', '12/', ['Backspace', '3'], '12/3'],
    ['Backspace through the separators', '12/34/5', ['Backspace', 'Backspace', 'Backspace'], '12/3'],
  ])('%s', (_name, startText, keys, expected) => {
    expect(play(dateChain, keys, value(startText)).last.text).toBe(expected);
  });

  it('keeps a deletion exactly as the user left it, separator gone', () => {
    expect(play(dateChain, ['Backspace'], value('12/')).last).toEqual(value('12'));
  });

  it('reformats the whole text and moves the caret to the end after a digit typed in the middle', () => {
    // The raw edit is "192/34/56"; its digits 1923456 regroup as "19/23/456", and the caret leaves
    // the insertion point for the end.
    expect(play(dateChain, ['9'], value('12/34/56', 1)).last).toEqual(value('19/23/456'));
  });

  it('takes no digit into a full date, wherever the caret stands', () => {
    // The mask yields "19/23/45678", eleven characters. The expected result is the value from
    // before the key, caret still at 1, not a cut "19/23/4567".
    expect(play(dateChain, ['9'], value('12/34/5678', 1)).last).toEqual(value('12/34/5678', 1));
  });

  it('gives a pasted run of eight digits both separators, month first', () => {
    const f = new BirthTextInputFormatter();
    expect(f.formatEditUpdate(value(''), value('02011990'))).toEqual(value('02/01/1990'));
  });

  it('keeps a shorter paste over the whole text unchanged, letters included', () => {
    const f = new BirthTextInputFormatter();
    // Three characters replace ten, so the edit counts as a deletion and returns before the digit
    // filter is reached.
    expect(f.formatEditUpdate(value('12/34/5678'), value('ab1'))).toEqual(value('ab1'));
  });

  it('addSeparator drops existing separators before placing its own', () => {
    expect(addSeparator('1/2345')).toBe('12/34/5');
    expect(addSeparator('')).toBe('');
  });
});

describe('FilteringTextInputFormatter', () => {
  it('drops what the pattern does not allow and keeps the caret after the kept text', () => {
    const letters = [FilteringTextInputFormatter.allow(/[A-Za-z0-9]/)];
    expect(play(letters, [...'AB-12 3']).seen).toEqual(['A', 'AB', 'AB', 'AB1', 'AB12', 'AB12', 'AB123']);
    // Caret 3 in "a-b c" stands after "b"; the dropped hyphen before it moves it to 2.
    expect(letters[0]!.formatEditUpdate(value(''), value('a-b c', 3))).toEqual(value('abc', 2));
  });

  it('deny removes the matches', () => {
    expect(FilteringTextInputFormatter.deny(/\s/).formatEditUpdate(value(''), value('a b'))).toEqual(
      value('ab'),
    );
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  it('takes no seventh character into a full field of six', () => {
    expect(play([new LengthLimitingTextInputFormatter(6)], [...'1234567']).last).toEqual(value('123456'));
  });

  it('cuts a longer paste to the limit and keeps the caret inside', () => {
    const f = new LengthLimitingTextInputFormatter(4);
    // The old text is below the limit, so the paste is cut rather than refused, and the caret
    // moves from 6 to 4.
    expect(f.formatEditUpdate(value('ab'), value('abcdef'))).toEqual(value('abcd'));
  });

  it('counts a character made of several code units once', () => {
    // The emoji with its skin tone takes four UTF-16 units, so this text has length 5 but counts
    // as two characters.
    expect(new LengthLimitingTextInputFormatter(2).formatEditUpdate(value(''), value('👍🏽a'))).toEqual(
      value('👍🏽a'),
    );
  });
});
