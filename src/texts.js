// The pages' fixed texts. Plain JavaScript, so that the browser tests, the bench and the soak (run by
// Node without a build) check the pages against the same texts the app draws. The game's name is
// app.json's `name` (also the launcher's label and the web page's title), so a new name is one edit.

const { name: NAME } = require('../app.json').expo;

const WELCOME = `Welcome In ${NAME}`;
const TITLE = NAME;
const DESCRIPTION = `${NAME} is a free game in the jigsaw puzzle genre. You have 6 images in three modes to play`;

module.exports = { NAME, WELCOME, TITLE, DESCRIPTION };
