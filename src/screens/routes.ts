import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { IntroPageName } from '../introPages';

/** The one navigation stack's entries. Pages carry no arguments of their own. */
export type RootStackParamList = {
  MyHome: undefined;
  Home: undefined;
  RatingPrompt: { owner: string };
  PrivacyChoice: undefined;
} & Record<IntroPageName, undefined>;

/**
 * Entries drawn as transparent modals: they leave the page beneath them in sight (the rating prompt
 * dims Page1, it does not hide it, and the privacy choice its intro page). MyApp gives them
 * `seeThroughOptions`; pages read the set.
 */
export const SEE_THROUGH: ReadonlySet<string> = new Set<keyof RootStackParamList>(['RatingPrompt', 'PrivacyChoice']);
export const seeThroughOptions = { headerShown: false, presentation: 'transparentModal', animation: 'fade' } as const;

export type PageName = IntroPageName | 'Home';

/**
 * The component of every entry after the splash, as the shell's table of them gives them (`src/shell/laterPages.ts`):
 * a page left out fails the type check.
 */
// `any`: each page takes its own route's props.
export type LaterPages = Record<Exclude<keyof RootStackParamList, 'MyHome'>, ComponentType<any>>;

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
