// The browser tests' exports keep the ports they were built for beside them (scripts/e2e.mjs picks them): the test
// site's is in their web page address, and the app's page is served on the other. Read by Playwright's config too,
// which loads this file as CommonJS: no import.meta here.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const PORTS_FILE = 'ports.json';

/** `count` ports free on 127.0.0.1 at this moment, each a different one. */
export async function freePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolvePromise, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolvePromise(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/** Notes in the export folder `dist` the ports its exports were built for. */
export function writePorts(dist, ports) {
  writeFileSync(join(dist, PORTS_FILE), `${JSON.stringify(ports)}\n`);
}

/** The ports the browser tests' exports in `dist` were built for. */
export function readPorts(dist) {
  const file = join(resolve(dist), PORTS_FILE);
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} could not be read (${error.message}): build the exports with node scripts/e2e.mjs`);
  }
}
