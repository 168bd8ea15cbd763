import { describe, expect, it } from 'vitest';
import { isbnMatches, IsbnSet, looseIsbnKey } from './isbn_match';

describe('a code against a stored ISBN', () => {
  it.each([
    // stored, code, matches
    ['9789771000006', '9789771000006', true],
    [' 9789771000006 ', '9789771000006', true],
    ['978-977-10-0000-6', '9789771000006', true],
    ['978 977 10 0000 6', '9789771000006', true],
    ['9789771000006', '978-977-10-0000-6', true],
    ['978–977–10–0000–6', '9789771000006', true], // en dashes pasted from a document
    ['0-306-40615-2', '9780306406157', true], // ISBN-10 on the shelf, EAN-13 on the cover
    ['9780306406157', '0306406152', true],
    ['080442957X', '9780804429573', true],
    ['080442957x', '9780804429573', true],
    ['0306406153', '9780306406157', false], // wrong check character: a slip, not the other form
    ['9790306406156', '0306406152', false], // 979 has no ISBN-10 form
    ['9789771000006', '9789771000007', false],
    ['-', '', false],
    ['-', '--', false],
    ['978-1', '9781', true],
    ['ISBN 978-1', '9781', false],
    ['978-x', '978X', false], // letter case counts outside the ISBN-10 check character
  ])('%j against %j → %s', (stored, code, expected) => {
    expect(isbnMatches(stored, code)).toBe(expected);
    expect(new IsbnSet([stored]).has(code)).toBe(expected);
  });

  it('gives both forms of one book the same key and keeps other codes as typed, without separators', () => {
    expect(looseIsbnKey('0-306-40615-2')).toBe(looseIsbnKey('978-0-306-40615-7'));
    expect(looseIsbnKey(' ab-12 ')).toBe('ab12');
    expect(looseIsbnKey(' - ')).toBe('');
  });

  it('grows as codes are added', () => {
    const held = new IsbnSet();
    expect(held.has('9789771000006')).toBe(false);
    held.add('978-977-10-0000-6');
    expect(held.has('9789771000006')).toBe(true);
  });
});
