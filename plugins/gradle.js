// Edits of the generated Gradle files, each behind a mark so that running prebuild again adds nothing twice.

/**
 * `gradle` with `lines` inserted below the line that `opening` finds (a block's first line), indented by
 * `indent`, after a line with `mark`. `what` names the block for the error when the template lacks it.
 */
function addToBlock(gradle, { opening, what, mark, lines, indent }) {
  if (gradle.includes(mark)) return gradle;
  if (!opening.test(gradle)) throw new Error(`${what}: the generated file has no such block`);
  const body = [`// ${mark}`, ...lines].map((line) => `${indent}${line}`).join('\n');
  return gradle.replace(opening, (head) => `${head}\n${body}`);
}

/** The app's top-level dependencies block (android/app/build.gradle). */
const APP_DEPENDENCIES = { opening: /^dependencies \{$/m, what: 'app/build.gradle dependencies', indent: '    ' };

module.exports = { addToBlock, APP_DEPENDENCIES };
