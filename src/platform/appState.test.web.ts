import { appForeground } from './appState';

// In the browser the app's foreground is the page's visibility, through react-native-web's AppState.

let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

function turn(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

it('a hidden page is away and a visible one in front, each change heard once and no repeat, until unsubscribed', () => {
  const heard: boolean[] = [];
  const stop = appForeground.onChange((inFront) => heard.push(inFront));
  expect(appForeground.inFront()).toBe(true);

  turn('hidden');
  expect(appForeground.inFront()).toBe(false);
  turn('hidden');
  turn('visible');
  expect(appForeground.inFront()).toBe(true);
  turn('visible');
  expect(heard).toEqual([false, true]);

  stop();
  turn('hidden');
  expect(heard).toEqual([false, true]);
  turn('visible');
});
