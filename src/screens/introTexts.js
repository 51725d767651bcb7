// The intro pages' texts. Plain JavaScript, so that the soak script (scripts/soak.mjs, run by Node
// without a build) checks the pages against the same texts the app draws.

const TITLE = 'QUARVEN';
const DESCRIPTION = 'QUARVEN is a free game in the jigsaw puzzle genre. You have 6 images in three modes to play';

module.exports = { TITLE, DESCRIPTION };
