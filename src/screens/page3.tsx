import type { RootScreenProps } from '../app/routes';
import { useStateObject } from '../platform/stateObject';
import { IntroPage, IntroPageState } from './introPage';
import { pageComponent } from './pageComponent';

export class _Page3State extends IntroPageState {
  protected readonly nextPage = 'Home';
}

/** The third intro page: "Enter" leads to `Home`. */
export const Page3 = pageComponent(function Page3({ navigation }: RootScreenProps<'Page3'>) {
  const state = useStateObject(() => new _Page3State(navigation));
  return <IntroPage state={state} enterInset={10} testID="page3" />;
});
