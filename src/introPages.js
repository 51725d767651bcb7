// The intro pages, in the order "Enter" walks them; the last one's Enter leads to Home. Names and
// insets only, no components: the stack, the tests, the screenshots and the soak all take the road
// from here, and plain JavaScript lets the Node scripts read it without a build.

const INTRO_PAGES = [
  { name: 'Page1', testID: 'page1', enterInset: 0 },
  { name: 'Page2', testID: 'page2', enterInset: 10 },
  { name: 'Page3', testID: 'page3', enterInset: 10 },
];

const HOME = { name: 'Home', testID: 'home' };

const ROAD = [...INTRO_PAGES, HOME];

function introPage(name) {
  const page = INTRO_PAGES.find((row) => row.name === name);
  if (!page) throw new Error(`${name} is not an intro page`);
  return page;
}

function nextPage(name) {
  return ROAD[ROAD.indexOf(introPage(name)) + 1].name;
}

module.exports = { INTRO_PAGES, HOME, ROAD, introPage, nextPage };
