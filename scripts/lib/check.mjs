// One line per check, "ok  " or "FAIL"; the failed ones are kept for the script's exit code.
export const failures = [];

export function check(ok, message) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${message}`);
  if (!ok) failures.push(message);
}
