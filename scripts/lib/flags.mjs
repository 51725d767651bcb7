// Command-line flags through node:util's parseArgs: `--name value`, `--name=value` and `--flag`, each
// typed by its default (a number default takes a number). An unknown flag or a bad value stops the script.
import { parseArgs } from 'node:util';

/** The flags in `argv` over `defaults`; throws on an unknown flag, a missing value or a bad number. */
export function readFlags(argv, defaults) {
  const options = Object.fromEntries(
    Object.entries(defaults).map(([name, value]) => [
      name,
      typeof value === 'boolean' ? { type: 'boolean', default: value } : { type: 'string', default: String(value) },
    ]),
  );
  const { values } = parseArgs({ args: argv, options, strict: true, allowPositionals: false });
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => {
      if (typeof defaults[name] !== 'number') return [name, value];
      const number = Number(value);
      if (value.trim() === '' || !Number.isFinite(number)) throw new Error(`--${name} needs a number, not "${value}"`);
      return [name, number];
    }),
  );
}

export function parseFlags(argv, defaults) {
  try {
    return readFlags(argv, defaults);
  } catch (error) {
    const known = Object.keys(defaults).map((name) => `--${name}`);
    console.error(`${error.message}\nknown: ${known.join(' ')}`);
    process.exit(2);
  }
}
