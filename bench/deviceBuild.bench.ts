/**
 * The device build (the web part of `npm run build:device`) against the preview build a user
 * is served (`npm run build`). A phone holds the app's files itself and opens its database
 * through the native plugin, so the device build ships neither the preview's SQLite wasm nor
 * its worker, nor the offline shell's service worker, nor the test probe. Both are built here,
 * as those commands build them, into temporary folders (dist/ is left to the other benchmarks).
 *
 * Target: the device build's code (scripts and wasm, as stored on the phone) is at most the
 * preview build's less those files; and it holds none of them, nor the test build's web sides
 * of the plugins.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kb, Report } from './report.ts';

const root = join(import.meta.dirname, '..');

/** Files of the build that only the preview needs, by what they are. */
const PREVIEW_ONLY: Array<[string, RegExp]> = [
  ['preview SQLite wasm', /^assets\/sqlite3-[\w-]+\.wasm$/],
  ['its worker', /^assets\/(db\.worker|sqlite3-opfs-async-proxy)-[\w-]+\.js$/],
  ['offline shell service worker', /^(sw\.js|workbox-[\w-]+\.js)$/],
];
/**
 * Markers of code that only the test builds hold: the probe, and what the plugins' web sides
 * need to run in a browser (jeep-sqlite's element and its store, @ionic/pwa-elements). The
 * plugins' own web implementations are lazy chunks of every build, never fetched on a phone.
 */
const TEST_ONLY = ['cwProbe', 'jeepSqliteStore', 'pwa-camera-modal'];

function build(mode: string, env: NodeJS.ProcessEnv = {}): string {
  const out = mkdtempSync(join(tmpdir(), `cw-build-${mode}-`));
  const args = ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--outDir', out, '--emptyOutDir'];
  const result = spawnSync(process.execPath, [...args, '--logLevel', 'error'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0)
    throw new Error(`vite build --mode ${mode} failed:\n${result.stdout}${result.stderr}`);
  return out;
}

/** Every script and wasm file of a build, by its path inside the build. */
function codeFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|wasm)$/.test(name)) files.push(relative(dir, path).split('\\').join('/'));
    }
  };
  walk(dir);
  return files.sort();
}

function measure(dir: string, files: string[]) {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { bytes, gzip };
}

const preview = build('production');
const device = build('device', { VITE_CW_ROOT_URL: 'https://crewvista.example/services/' });
try {
  const report = new Report('deviceBuild');
  const previewFiles = codeFiles(preview);
  const deviceFiles = codeFiles(device);
  const previewCode = measure(preview, previewFiles);
  const deviceCode = measure(device, deviceFiles);

  const onlyPreview = previewFiles.filter((file) => PREVIEW_ONLY.some(([, pattern]) => pattern.test(file)));
  const previewOnly = measure(preview, onlyPreview);
  for (const [what, pattern] of PREVIEW_ONLY) {
    const found = onlyPreview.filter((file) => pattern.test(file));
    console.log(
      `preview only, ${what}: ${found.join(', ') || 'none'} (${kb(measure(preview, found).bytes)} KB)`,
    );
  }
  console.log(
    `preview build: ${previewFiles.length} code files, ${kb(previewCode.bytes)} KB (${kb(previewCode.gzip)} KB gz)`,
  );
  console.log(
    `device build: ${deviceFiles.length} code files, ${kb(deviceCode.bytes)} KB (${kb(deviceCode.gzip)} KB gz)`,
  );
  report.figure('preview', { files: previewFiles.length, ...previewCode });
  report.figure('previewOnly', { files: onlyPreview, ...previewOnly });
  report.figure('device', { files: deviceFiles.length, ...deviceCode });

  const shipped = deviceFiles.filter((file) => PREVIEW_ONLY.some(([, pattern]) => pattern.test(file)));
  const carrying = deviceFiles.filter((file) =>
    TEST_ONLY.some((marker) => readFileSync(join(device, file)).includes(marker)),
  );
  if (shipped.length || carrying.length)
    console.log(`in the device build: ${[...shipped, ...carrying].join(', ')}`);
  report.target(
    'device build, preview-only and test-only files',
    shipped.length + carrying.length,
    '',
    '=',
    0,
  );
  report.target(
    'device build code (scripts and wasm)',
    kb(deviceCode.bytes),
    'KB',
    '<=',
    kb(previewCode.bytes - previewOnly.bytes),
  );
  report.save();
} finally {
  rmSync(preview, { recursive: true, force: true });
  rmSync(device, { recursive: true, force: true });
}
