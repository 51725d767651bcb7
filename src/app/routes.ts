import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The one navigation stack's entries. Pages carry no arguments of their own. */
export type RootStackParamList = {
  MyHome: undefined;
  Page1: undefined;
  Page2: undefined;
  Page3: undefined;
  Home: undefined;
  RatingPrompt: { owner: string };
};

export type PageName = 'Page1' | 'Page2' | 'Page3' | 'Home';

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
