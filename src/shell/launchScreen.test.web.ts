import { WELCOME } from '../texts';
import { holdLaunchScreen } from './launchScreen';

// The dev server serves public/index.html as it stands, its welcome line empty; an export's page has it written.
describe("the launch screen's welcome line", () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['the dev server', '', WELCOME],
    ['an export', 'Welcome, as the export wrote it', 'Welcome, as the export wrote it'],
  ])("on %s's page, is the splash's own once the bundle runs", (_, written, shown) => {
    document.body.innerHTML = `<div id="launch"><div class="launch-title">${written}</div></div><div id="root"></div>`;
    holdLaunchScreen();
    expect(document.querySelector('.launch-title')?.textContent).toBe(shown);
  });
});
