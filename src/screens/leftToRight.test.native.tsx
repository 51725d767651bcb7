import { fireEvent, screen, within } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import { registerAdModule } from '../../ad-module';
import { holdLaunchScreen } from '../shell/launchScreen';
import { main } from '../shell/main';
import { answer, enterButton, runFor, startApp, stopApp } from '../testing/appHarness';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../../ad-module', () => ({ registerAdModule: jest.fn() }));
jest.mock('../shell/launchScreen', () => ({ holdLaunchScreen: jest.fn(), dismissLaunchScreen: jest.fn() }));

afterEach(stopApp);

/** The phone's language reads right to left, as Arabic and Hebrew do. */
function forceRightToLeft() {
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...I18nManager.getConstants(), isRTL: true });
  jest.replaceProperty(I18nManager, 'isRTL', true);
}

// Route keys are random; everything else the app draws is fixed. One line per prop, so a
// difference shows as the lines that differ.
const tree = () => JSON.stringify(screen.toJSON(), null, 1).replace(/("screenId": "\w+)-[\w-]+"/g, '$1"');

/** What the app draws on Page1 under its prompt, on Page1, and on Page2. */
async function drawWalk(): Promise<string[]> {
  startApp();
  const trees = [tree()];
  fireEvent.press(screen.getByTestId('rating-prompt-backdrop'));
  runFor(1_000);
  trees.push(tree());
  fireEvent.press(enterButton());
  await answer();
  trees.push(tree());
  stopApp();
  return trees;
}

describe('on a phone set to a right-to-left language', () => {
  it('the app draws exactly what it draws in English', async () => {
    const english = await drawWalk();
    forceRightToLeft();
    expect(await drawWalk()).toEqual(english);
  });

  it('lays out left to right from the root: Enter at the right end, close left and star right', () => {
    forceRightToLeft();
    startApp();
    const [root] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCSafeAreaProvider');
    expect(root).toHaveStyle({ direction: 'ltr' });

    const actions = screen.getByTestId('rating-prompt-actions');
    expect(actions).toHaveStyle({ flexDirection: 'row' });
    expect(within(actions.children[0] as never).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(within(actions.children[1] as never).getByRole('button', { name: 'Rate' })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('rating-prompt-backdrop'));
    runFor(1_000);
    const row = screen.getByTestId('enter-row');
    expect(row).toHaveStyle({ flexDirection: 'row' });
    expect(row.children).toHaveLength(2);
    expect(within(row.children[1] as never).getByRole('button', { name: 'Enter' })).toBeOnTheScreen();
  });

  it('start-up pins left to right and holds the launch screen before the app is registered', () => {
    const calls: string[] = [];
    for (const name of ['allowRTL', 'forceRTL', 'swapLeftAndRightInRTL'] as const) {
      jest.spyOn(I18nManager, name).mockImplementation((value: boolean) => void calls.push(`${name}(${value})`));
    }
    jest.mocked(registerAdModule).mockImplementation(() => {
      calls.push('registerAdModule');
      return () => {};
    });
    jest.mocked(registerRootComponent).mockImplementation(() => void calls.push('registerRootComponent'));
    jest.mocked(holdLaunchScreen).mockImplementation(() => void calls.push('holdLaunchScreen'));
    main();
    expect(calls).toEqual([
      'allowRTL(false)',
      'forceRTL(false)',
      'swapLeftAndRightInRTL(false)',
      'holdLaunchScreen',
      'registerAdModule',
      'registerRootComponent',
    ]);
  });
});
