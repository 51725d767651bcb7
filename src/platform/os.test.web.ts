import { isAndroid } from './os';

describe('OS query in the browser build', () => {
  it.each([
    ['', true],
    ['?ads=nofill', true],
    ['?os=web', false],
    ['?ads=fill&os=web', false],
    ['?os=android', true],
  ])('with the address query %j reports Android: %s', (query, expected) => {
    window.history.replaceState(null, '', `/${query}`);
    expect(isAndroid()).toBe(expected);
  });
});
