import { isAndroid, parseOsOption } from './os';

describe('OS query in the browser build', () => {
  it.each([
    ['', true],
    ['?ads=nofill', true],
    ['?os=web', false],
    ['?ads=fill&os=web', false],
    ['?os=android', true],
    ['?os=web&os=android', false],
    ['?os=ios', true],
    ['?os=Web', true],
    ['?os=', true],
  ])('with the address query %j reports Android: %s', (query, expected) => {
    window.history.replaceState(null, '', `/${query}`);
    expect(isAndroid()).toBe(expected);
  });
});

describe('the os option', () => {
  it.each([
    ['', []],
    ['?os=web', []],
    ['?os=android', []],
    ['?os=ios', ['os=ios is not one of android, web; using android']],
    ['?os=WEB', ['os=WEB is not one of android, web; using android']],
    ['?os=', ['os= is not one of android, web; using android']],
    ['?os=%0A', ['os=\\u000a is not one of android, web; using android']],
  ])('%j is reported as %j', (query, problems) => {
    expect(parseOsOption(query).problems).toEqual(problems);
  });
});
