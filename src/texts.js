// The pages' fixed texts. Plain JavaScript, so that the browser tests, the bench and the soak (run by
// Node without a build) check the pages against the same texts the app draws.

const WELCOME = 'Welcome In QUARVEN';
const TITLE = 'QUARVEN';
const DESCRIPTION = 'QUARVEN is a free game in the jigsaw puzzle genre. You have 6 images in three modes to play';

module.exports = { WELCOME, TITLE, DESCRIPTION };
