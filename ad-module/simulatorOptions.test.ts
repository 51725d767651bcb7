import { defaultAdOptions, pageSearch, parseAdOptions } from './simulatorOptions';

describe('parseAdOptions', () => {
  it.each([
    ['', {}],
    ['?ads=fill', {}],
    ['?ads=nofill', { ads: 'nofill' }],
    ['?ads=error', { ads: 'error' }],
    ['?ads=empty', { ads: 'empty' }],
    ['?ads=missing', { ads: 'missing' }],
    ['?ads=nofill&latency=250', { ads: 'nofill', latency: 250 }],
    ['?latency=0', { latency: 0 }],
    ['?latency=60000', { latency: 60_000 }],
    ['?reward=1&unknown=1', { reward: true, unknown: true }],
    ['?reward=0&unknown=0', {}],
    ['?refresh=0', {}],
    ['?refresh=30', { refresh: 30 }],
    ['?refresh=3600', { refresh: 3_600 }],
    ['?os=web&splash=0', {}],
    // A key given twice: the first value counts (the address check names the second).
    ['?ads=nofill&ads=error', { ads: 'nofill' }],
    ['?latency=200&latency=abc', { latency: 200 }],
  ])('%j gives the defaults with %j', (search, changed) => {
    expect(parseAdOptions(search)).toEqual({ options: { ...defaultAdOptions, ...changed }, problems: [] });
  });

  it.each([
    ['?ads=FILL', 'ads=FILL is malformed (expected fill, nofill, error, empty, missing); using fill'],
    ['?ads=', 'ads= is malformed (expected fill, nofill, error, empty, missing); using fill'],
    ['?latency=abc', 'latency=abc is malformed (expected whole milliseconds from 0 to 60000); using 0'],
    ['?latency=-5', 'latency=-5 is malformed (expected whole milliseconds from 0 to 60000); using 0'],
    ['?latency=1.5', 'latency=1.5 is malformed (expected whole milliseconds from 0 to 60000); using 0'],
    ['?latency=60001', 'latency=60001 is malformed (expected whole milliseconds from 0 to 60000); using 0'],
    ['?latency=9999999999', 'latency=9999999999 is malformed (expected whole milliseconds from 0 to 60000); using 0'],
    ['?refresh=3601', 'refresh=3601 is malformed (expected whole seconds from 0 (off) to 3600); using 0'],
    ['?refresh=1.5', 'refresh=1.5 is malformed (expected whole seconds from 0 (off) to 3600); using 0'],
    ['?reward=yes', 'reward=yes is malformed (expected 0 or 1); using false'],
    ['?unknown=true', 'unknown=true is malformed (expected 0 or 1); using false'],
    [
      `?ads=${'x'.repeat(12_000)}`,
      `ads=${'x'.repeat(60)}… (12000 characters) is malformed (expected fill, nofill, error, empty, missing); using fill`,
    ],
    ['?ads=no%0Afill', 'ads=no\\u000afill is malformed (expected fill, nofill, error, empty, missing); using fill'],
  ])('%j is reported and the default used', (search, problem) => {
    expect(parseAdOptions(search)).toEqual({ options: defaultAdOptions, problems: [problem] });
  });

  it('keeps the well-formed values next to a malformed one', () => {
    const { options, problems } = parseAdOptions('?ads=nofill&latency=soon&reward=1');
    expect(options).toEqual({ ...defaultAdOptions, ads: 'nofill', reward: true });
    expect(problems).toHaveLength(1);
  });
});

describe('pageSearch', () => {
  it.each([
    ['no page address', undefined, ''],
    ['a location without a query string', {}, ''],
    ['a page address', { search: '?ads=nofill' }, '?ads=nofill'],
  ])('reads %s', (_name, location, expected) => {
    expect(pageSearch(location)).toBe(expected);
  });

  it('reads the address of the page it runs in, and nothing where there is no page', () => {
    if (typeof history === 'undefined') {
      expect(pageSearch()).toBe('');
      return;
    }
    history.replaceState(null, '', '/?ads=empty&latency=5');
    try {
      expect(pageSearch()).toBe('?ads=empty&latency=5');
      history.replaceState(null, '', '/');
      expect(pageSearch()).toBe('');
    } finally {
      history.replaceState(null, '', '/');
    }
  });
});
