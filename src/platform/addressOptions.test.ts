import { ADDRESS_KEYS, addressKeyProblems, echoAddressText } from './addressOptions';

const KNOWN = `known: ${ADDRESS_KEYS.join(', ')}`;

describe('address keys', () => {
  it.each(['', '?ads=nofill&latency=300&reward=1&unknown=1&insets=24,48&os=web', '?ads='])(
    '%j raises nothing',
    (search) => {
      expect(addressKeyProblems(search)).toEqual([]);
    },
  );

  it.each([
    ['a key nothing reads', '?ads=nofill&splash=0', [`splash is not an option (${KNOWN}); ignored`]],
    ['a key in the wrong case', '?ADS=nofill', [`ADS is not an option (${KNOWN}); ignored`]],
    ['a key given twice', '?ads=nofill&ads=fill', ['ads is given 2 times; only the first, ads=nofill, is used']],
    [
      'a key given three times, and an unknown one given twice',
      '?x=1&latency=5&latency=9&x=2&latency=1',
      [`x is not an option (${KNOWN}); ignored`, 'latency is given 3 times; only the first, latency=5, is used'],
    ],
    ['an empty key', '?=1', [` is not an option (${KNOWN}); ignored`]],
  ])('reports %s', (_name, search, problems) => {
    expect(addressKeyProblems(search)).toEqual(problems);
  });

  it('echoes a long unknown key and a long first value cut short', () => {
    const long = 'k'.repeat(500);
    expect(addressKeyProblems(`?${long}=1&os=${'w'.repeat(500)}&os=web`)).toEqual([
      `${'k'.repeat(60)}… (500 characters) is not an option (${KNOWN}); ignored`,
      `os is given 2 times; only the first, os=${'w'.repeat(60)}… (500 characters), is used`,
    ]);
  });
});

describe('echoAddressText', () => {
  it.each([
    ['short text as it is', 'nofill', 'nofill'],
    ['60 characters as they are', 'x'.repeat(60), 'x'.repeat(60)],
    ['61 characters cut to 60, with the length', 'x'.repeat(61), `${'x'.repeat(60)}… (61 characters)`],
    ['12,000 characters cut to 60', 'y'.repeat(12_000), `${'y'.repeat(60)}… (12000 characters)`],
    ['control characters escaped, one line', 'a\nb\u0000c\u007f', 'a\\u000ab\\u0000c\\u007f'],
    ['escapes counted at their shown width', '\n'.repeat(11), `${'\\u000a'.repeat(10)}… (11 characters)`],
    ['characters beyond the basic plane kept whole', '😀'.repeat(61), `${'😀'.repeat(60)}… (61 characters)`],
  ])('shows %s', (_name, raw, shown) => {
    expect(echoAddressText(raw)).toBe(shown);
  });
});
