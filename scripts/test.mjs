// Runs every check: typecheck, lint, Vitest (node and jsdom) and the browser tests,
// then prints one summary line that CI reads.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * process.getuid does not exist on Windows; the optional call then gives undefined, which counts
 * as not root.
 */
const isRoot = process.getuid?.() === 0;

/**
 * Runs one command with its output shown live and tells whether it exited with 0. A command that
 * cannot start or is killed by a signal has a null status and so counts as failed. Variables in
 * env win over the inherited ones.
 */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function hasChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path decides alone: if it points at nothing, the chromium on the PATH is not
  // tried.
  if (configured) return existsSync(configured);
  return spawnSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' }).status === 0;
}

/**
 * Installs chromium only as root; any other user gets the instructions and a false, which fails
 * the playwright step.
 */
function ensureChromium() {
  if (hasChromium()) return true;
  if (!isRoot) {
    console.error(
      'Debian\'s chromium is missing. Install it with "sudo apt-get install -y chromium fonts-noto-core",' +
        ' or point CHROMIUM_PATH at a chromium binary.',
    );
    return false;
  }
  return (
    run('apt-get update', 'apt-get', ['update', '-qq']) &&
    run('install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], {
      DEBIAN_FRONTEND: 'noninteractive',
    })
  );
}

/**
 * A missing or broken report gives null, so a runner that crashed before writing one counts no
 * tests instead of stopping the summary.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * A new directory for each run, so a report left by an earlier run cannot be counted.
 */
const out = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const vitestJson = join(out, 'vitest.json');
const playwrightJson = join(out, 'playwright.json');

/**
 * The steps run in this order, and a failed one does not stop the next, so one run shows the
 * faults of all of them.
 */
const steps = {
  typecheck: run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']),
  eslint: run('eslint', 'npx', ['eslint', '.']),
  prettier: run('prettier', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']),
  vitest: run('vitest', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ]),
};
// Without a browser the tests are not started, and the false still lands in steps, which makes the
// run fail rather than skip.
steps.playwright =
  ensureChromium() &&
  run('playwright', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson });

const vitest = readJson(vitestJson);
const playwright = readJson(playwrightJson);
const passed = (vitest?.numPassedTests ?? 0) + (playwright?.stats?.expected ?? 0);
/**
 * A flaky test, one that passed only on a retry, counts as failed.
 */
const failed =
  (vitest?.numFailedTests ?? 0) +
  (playwright?.stats?.unexpected ?? 0) +
  (playwright?.stats?.flaky ?? 0);

const broken = Object.entries(steps)
  .filter(([, ok]) => !ok)
  .map(([name]) => name);
console.log('');
if (broken.length > 0) console.log(`failed steps: ${broken.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// Both tests of failure are needed: a step such as eslint can break with no failed test. Requiring
// a passed test keeps a run that found none from succeeding.
process.exit(broken.length === 0 && failed === 0 && passed > 0 ? 0 : 1);
