// The browser-test harness's Chromium lookup and the script that npm test runs before the browser tests.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { chromiumSandboxFor, findChromium } from '../../e2e/chromium';

/**
 * Both scratch files live in this one directory, so the `after` hook can remove them together.
 * Only `fake` gets execute permission; `not-a-browser` keeps the default mode, which has none.
 */
const dir = mkdtempSync(join(tmpdir(), 'kestova-chromium-'));
const fake = join(dir, 'chromium');
writeFileSync(fake, '#!/bin/sh\nexit 0\n');
chmodSync(fake, 0o755);
const notExecutable = join(dir, 'not-a-browser');
writeFileSync(notExecutable, 'text');
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Entries in `env` override the inherited environment, so a CHROMIUM_PATH set on the machine can't
 * leak into a run. The script path is relative, so the tests must start from the directory that
 * holds `scripts`.
 */
const ensure = (env: Record<string, string>) =>
  spawnSync(process.execPath, ['scripts/ensure-chromium.mjs'], { env: { ...process.env, ...env }, encoding: 'utf8' });

describe('Chromium for the browser tests', () => {
  it('CHROMIUM_PATH wins, then chromium on PATH', () => {
    // CHROMIUM_PATH is expected back exactly as given, although this test creates no file at that
    // path.
    assert.equal(findChromium({ CHROMIUM_PATH: '/opt/x/chrome', PATH: dir }), '/opt/x/chrome');
    assert.equal(findChromium({ PATH: dir }), fake);
  });

  // Uid 0 is root, the one case here where the sandbox has to be off.
  const sandboxCases: [number, boolean][] = [
    [0, false],
    [1000, true],
  ];
  for (const [uid, on] of sandboxCases) {
    it(`uid ${uid}: Chromium's own sandbox ${on ? 'stays on' : 'is turned off'}`, () => {
      assert.equal(chromiumSandboxFor(uid), on);
    });
  }

  it('the check script names the Chromium it found', () => {
    const run = ensure({ CHROMIUM_PATH: fake });
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, new RegExp(`Chromium: ${fake}`));
  });

  it('the check script stops with a clear message when CHROMIUM_PATH is no executable', () => {
    const run = ensure({ CHROMIUM_PATH: notExecutable });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /CHROMIUM_PATH is set to .*not an executable file/);
  });
});
