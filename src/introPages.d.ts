/** Every intro page's name; a new page is added here and to the table in introPages.js. */
export type IntroPageName = 'Page1' | 'Page2' | 'Page3';

export interface IntroPageRow {
  readonly name: IntroPageName;
  readonly testID: string;
  /** Inset inside the Enter button's box. */
  readonly enterInset: number;
}

export interface Stop {
  readonly name: IntroPageName | 'Home';
  readonly testID: string;
}

export const INTRO_PAGES: readonly IntroPageRow[];
export const HOME: { readonly name: 'Home'; readonly testID: 'home' };
/** The intro pages, then Home. */
export const ROAD: readonly Stop[];
export function introPage(name: IntroPageName): IntroPageRow;
/** Where "Enter" on this page leads. */
export function nextPage(name: IntroPageName): Exclude<Stop['name'], 'Page1'>;
