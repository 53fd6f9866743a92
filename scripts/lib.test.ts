import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const LIB = fileURLToPath(new URL('./lib.mjs', import.meta.url));
const root = mkdtempSync(join(tmpdir(), 'cw-install-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let counter = 0;

/**
 * Runs ensureDependencies on a project folder of its own, with a stand-in `npm` that notes its
 * arguments, prints a line as npm's own output would, and ends with `npmExit`. `tools` are the
 * build tools found on PATH.
 */
function install({ installed = false, npmExit = 0, tools = ['cc', 'make', 'python3'] } = {}) {
  counter += 1;
  const project = join(root, `project-${counter}`);
  const bin = join(root, `bin-${counter}`);
  mkdirSync(project);
  mkdirSync(bin);
  writeFileSync(join(project, 'package-lock.json'), '{}');
  if (installed) {
    mkdirSync(join(project, 'node_modules'));
    writeFileSync(join(project, 'node_modules', '.package-lock.json'), '{}');
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(project, 'node_modules', '.package-lock.json'), later, later);
  }
  const argsFile = join(project, 'npm-args');
  writeFileSync(
    join(bin, 'npm'),
    `#!/bin/sh\necho "$@" > "${argsFile}"\necho "CC(target) Release/obj.target/sqlite3.o"\nexit ${npmExit}\n`,
  );
  chmodSync(join(bin, 'npm'), 0o755);
  for (const tool of tools) writeFileSync(join(bin, tool), '');
  const script = `import(${JSON.stringify(LIB)}).then((lib) => lib.ensureDependencies({ dir: ${JSON.stringify(project)} }))`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    env: { PATH: bin },
    encoding: 'utf8',
  });
  let npmArgs: string | undefined;
  try {
    npmArgs = readFileSync(argsFile, 'utf8').trim();
  } catch {
    npmArgs = undefined;
  }
  return { status: result.status, out: result.stdout, err: result.stderr, npmArgs };
}

describe('installing the npm packages', () => {
  it('says first what takes long and what it needs, then shows npm and its build scripts', () => {
    const { status, out, npmArgs } = install();
    expect(status).toBe(0);
    const notice = out.slice(0, out.indexOf('CC(target)'));
    expect(notice).toContain('Installing npm packages');
    expect(notice).toContain('about 2 minutes');
    expect(notice).toMatch(/C compiler, make and Python/);
    expect(notice).not.toContain('Not found on PATH');
    // npm's own output reaches the terminal, the build scripts' output too.
    expect(out).toContain('CC(target) Release/obj.target/sqlite3.o');
    expect(npmArgs?.split(' ')).toEqual(expect.arrayContaining(['ci', '--foreground-scripts']));
    expect(npmArgs).not.toMatch(/--loglevel|--silent/);
    expect(out).toMatch(/npm packages installed in \d+ s/);
  });

  it('names the build tools it cannot find before it starts', () => {
    const { out } = install({ tools: ['make'] });
    expect(out).toContain('Not found on PATH: a C compiler, Python.');
    expect(out).toContain('build-essential');
  });

  it('names what the compile needs when npm fails, and fails with it', () => {
    const { status, err } = install({ npmExit: 3 });
    expect(status).toBe(3);
    expect(err).toContain('Installing npm packages failed (exit 3)');
    expect(err).toMatch(/install a C compiler, make and Python/);
  });

  it('does nothing and says nothing when the packages are newer than the lock file', () => {
    const { status, out, npmArgs } = install({ installed: true });
    expect(status).toBe(0);
    expect(out).toBe('');
    expect(npmArgs).toBeUndefined();
  });
});
