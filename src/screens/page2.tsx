import type { RootScreenProps } from '../app/routes';
import { useStateObject } from '../platform/stateObject';
import { IntroPage, IntroPageState } from './introPage';
import { pageComponent } from './pageComponent';

export class _Page2State extends IntroPageState {
  protected readonly nextPage = 'Page3';
}

/** The second intro page: "Enter" leads to `Page3`. */
export const Page2 = pageComponent(function Page2({ navigation }: RootScreenProps<'Page2'>) {
  const state = useStateObject(() => new _Page2State(navigation));
  return <IntroPage state={state} enterInset={10} testID="page2" />;
});
