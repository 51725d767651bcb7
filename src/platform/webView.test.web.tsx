import { renderDom } from '../testing/dom';
import { sandboxFor, WebPage } from './webView.web';

describe('web view in the browser', () => {
  it.each([
    ['another origin keeps its own origin', 'http://127.0.0.1:4474/', 'http://127.0.0.1:4473', true],
    ['the app origin gets an opaque one', 'http://127.0.0.1:4473/page', 'http://127.0.0.1:4473', false],
    ['an address without an origin gets an opaque one', 'data:text/html,hi', 'http://127.0.0.1:4473', false],
  ])('%s', (_name, startUrl, appOrigin, sameOrigin) => {
    const tokens = sandboxFor(startUrl, appOrigin).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
    expect(tokens).toHaveLength(sameOrigin ? 4 : 3);
  });

  it('draws a sandboxed frame on the start address that grants no autoplay and sends no referrer', () => {
    const view = renderDom(<WebPage startUrl="https://example.com/" />);
    const frame = view.container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://example.com/');
    expect(frame?.getAttribute('sandbox')).toBe(sandboxFor('https://example.com/', window.location.origin));
    expect(frame?.getAttribute('allow') ?? '').not.toContain('autoplay');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    view.unmount();
  });
});
