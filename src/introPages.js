// The intro pages, in the order "Enter" walks them; the last one's Enter leads to Home. Names and
// insets only, no components: the stack, the tests, the screenshots and the soak all take the road
// from here, and plain JavaScript lets the Node scripts read it without a build. The type checker
// takes the pages' names from this table (IntroPageName).

// Each page's inset is inside the Enter button's box.
const INTRO_PAGES = /** @type {const} */ ([
  { name: 'Page1', testID: 'page1', enterInset: 0 },
  { name: 'Page2', testID: 'page2', enterInset: 10 },
  { name: 'Page3', testID: 'page3', enterInset: 10 },
]);

/** @typedef {(typeof INTRO_PAGES)[number]} IntroPageRow */
/** @typedef {IntroPageRow['name']} IntroPageName Every intro page's name. */

const HOME = /** @type {const} */ ({ name: 'Home', testID: 'home' });

/** The intro pages, then Home. */
const ROAD = /** @type {const} */ ([...INTRO_PAGES, HOME]);

/**
 * @param {IntroPageName} name
 * @returns {IntroPageRow}
 */
function introPage(name) {
  const page = INTRO_PAGES.find((row) => row.name === name);
  if (!page) throw new Error(`${name} is not an intro page`);
  return page;
}

/**
 * Where "Enter" on this page leads.
 * @param {IntroPageName} name
 * @returns {Exclude<(typeof ROAD)[number]['name'], 'Page1'>}
 */
function nextPage(name) {
  return ROAD[ROAD.indexOf(introPage(name)) + 1].name;
}

module.exports = { INTRO_PAGES, HOME, ROAD, introPage, nextPage };
