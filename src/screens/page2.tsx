import type { RootScreenProps } from '../shell/routes';
import { introPage, nextPage } from '../introPages';
import { useStateObject } from '../platform/stateObject';
import { IntroPage, IntroPageState } from './introPage';
import { pageComponent } from './pageComponent';

const PAGE = introPage('Page2');

export class _Page2State extends IntroPageState {
  protected readonly nextPage = nextPage(PAGE.name);
}

/** The second intro page: "Enter" leads to the next page. */
export const Page2 = pageComponent(function Page2({ navigation }: RootScreenProps<'Page2'>) {
  const state = useStateObject(() => new _Page2State(navigation));
  return <IntroPage state={state} enterInset={PAGE.enterInset} testID={PAGE.testID} />;
});
