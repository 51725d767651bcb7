import type { RootScreenProps } from '../shell/routes';
import { introPage, nextPage } from '../introPages';
import { useStateObject } from '../platform/stateObject';
import { IntroPage, IntroPageState } from './introPage';
import { pageComponent } from './pageComponent';

const PAGE = introPage('Page3');

export class _Page3State extends IntroPageState {
  protected readonly nextPage = nextPage(PAGE.name);
}

/** The third intro page: "Enter" leads to the next page. */
export const Page3 = pageComponent(function Page3({ navigation }: RootScreenProps<'Page3'>) {
  const state = useStateObject(() => new _Page3State(navigation));
  return <IntroPage state={state} enterInset={PAGE.enterInset} testID={PAGE.testID} />;
});
