// Helpers shared by the project's commands: install what is missing, find Chromium, run steps.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function step(title, command, args, options) {
  console.log(`\n▶ ${title}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`✗ ${title} failed (exit ${status})`);
    process.exit(status);
  }
}

const BUILD_TOOLS = [
  ['a C compiler', ['cc', 'gcc', 'clang']],
  ['make', ['make']],
  ['Python', ['python3', 'python']],
];

const BUILD_TOOLS_HINT =
  'On Debian or Ubuntu: sudo apt-get install build-essential python3; on macOS: xcode-select --install.';

/**
 * Installs the npm packages when node_modules is missing or older than the lock file. The
 * install can take minutes in silence otherwise: better-sqlite3 compiles SQLite from source where
 * it finds no prebuilt binary for this machine (or cannot download one), so it says so first,
 * shows the build scripts' own output as they run, and names what the compile needs if it fails.
 */
export function ensureDependencies({ dir = root } = {}) {
  const lock = join(dir, 'package-lock.json');
  const installed = join(dir, 'node_modules', '.package-lock.json');
  const fresh = existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;

  console.log('\n▶ Installing npm packages');
  console.log(
    "  This takes a few seconds to a few minutes. The stand-in service's database, better-sqlite3,\n" +
      '  uses a prebuilt binary where one exists; otherwise it compiles SQLite from source, which\n' +
      '  takes about 2 minutes and needs a C compiler, make and Python.',
  );
  const missing = BUILD_TOOLS.filter(([, names]) => !onPath(names)).map(([what]) => what);
  if (missing.length > 0) {
    console.log(`  Not found on PATH: ${missing.join(', ')}. ${BUILD_TOOLS_HINT}`);
  }
  const started = Date.now();
  const status = run('npm', ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], { cwd: dir });
  if (status !== 0) {
    console.error(`✗ Installing npm packages failed (exit ${status})`);
    console.error(
      '  If it failed while building better-sqlite3, install a C compiler, make and Python, then run\n' +
        `  the command again. ${BUILD_TOOLS_HINT}`,
    );
    process.exit(status);
  }
  console.log(`✓ npm packages installed in ${Math.round((Date.now() - started) / 1000)} s`);
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: CHROME_PATH, else one on PATH; installs Debian's when root. */
export function ensureChromium() {
  if (process.env.CHROME_PATH) {
    if (existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
    console.error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist.`);
    process.exit(1);
  }
  const found = onPath(CHROMIUM_NAMES);
  if (found) return found;
  if (process.getuid?.() === 0 && onPath(['apt-get'])) {
    step('Installing Debian chromium', 'sh', ['-c', 'apt-get update -qq && apt-get install -y -qq chromium']);
    const installed = onPath(CHROMIUM_NAMES);
    if (installed) return installed;
  }
  console.error(
    'The end-to-end tests need Chromium. Install it (on Debian or Ubuntu: sudo apt-get install chromium)\n' +
      'or point CHROME_PATH at a Chromium or Chrome binary, then run npm test again.',
  );
  process.exit(1);
}
