import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { freePorts, readPorts, writePorts } from './ports.mjs';

const listen = (port) =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

test('free ports are different ones, and each can be listened on', async () => {
  // One held, as another run's server would hold it: it is not given out.
  const held = await listen(0);
  const ports = await freePorts(2);
  assert.equal(new Set(ports).size, 2);
  assert.ok(!ports.includes(held.address().port));
  const servers = await Promise.all(ports.map(listen));
  for (const server of [held, ...servers]) server.close();
});

test('the ports noted beside the exports are read back, and a folder without them names the command', () => {
  const dist = mkdtempSync(join(tmpdir(), 'ports-'));
  try {
    assert.throws(
      () => readPorts(dist),
      /ports\.json could not be read .*: build the exports with node scripts\/e2e\.mjs/,
    );
    writePorts(dist, { app: 40001, site: 40002 });
    assert.deepEqual(readPorts(dist), { app: 40001, site: 40002 });
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
