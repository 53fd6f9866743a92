/**
 * Device mode without a phone: the native project is checked against what the app declares,
 * and the adapters are run against recording stand-ins of the plugins' native side
 * (`testing/nativePlugins.ts`), since the real one cannot run on this machine.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { Style } from '@capacitor/status-bar';
import { Toast } from '../../services/Toast';
import { CONTRACT } from '../../services/sqlite/contract';
import { DATABASE } from '../../services/sqlite/engine';
import { native } from '../../testing/nativePlugins';
import { devicePlatform } from './device';
import { openNativeEngine } from './nativeEngine';

// Hoisted with the mocks below, which run before this module's imports.
const plugins = vi.hoisted(() => () => import('../../testing/nativePlugins').then((module) => module.native));
vi.mock('@capacitor/app', async () => ({ App: (await plugins()).App }));
vi.mock('@capacitor/dialog', async () => ({ Dialog: (await plugins()).Dialog }));
vi.mock('@capacitor/keyboard', async () => ({ Keyboard: (await plugins()).Keyboard }));
vi.mock('@capacitor/toast', async () => ({ Toast: (await plugins()).Toast }));
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<object>()),
  StatusBar: (await plugins()).StatusBar,
}));
vi.mock('@capacitor-community/sqlite', async (original) => ({
  ...(await original<object>()),
  CapacitorSQLite: (await plugins()).CapacitorSQLite,
}));

const root = join(__dirname, '..', '..', '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const readJson = <T>(...path: string[]) => JSON.parse(read(...path)) as T;

describe('the native project', () => {
  // The synced files are generated (and ignored by git), so the test syncs a copy itself
  // with the project's own Capacitor CLI, from the committed config and android/.
  let copy: string;
  const synced = (...path: string[]) => readFileSync(join(copy, 'android', ...path), 'utf8');
  const generated = /[\\/](build|\.gradle|assets|capacitor-cordova-android-plugins)$/;

  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'cw-sync-'));
    for (const file of ['capacitor.config.json', 'package.json']) cpSync(join(root, file), join(copy, file));
    cpSync(join(root, 'android'), join(copy, 'android'), {
      recursive: true,
      filter: (path) => !generated.test(path),
    });
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist', 'index.html'), '<!doctype html><title>device build</title>');
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
    const result = spawnSync(process.execPath, [cli, 'sync', 'android'], { cwd: copy, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`cap sync failed:\n${result.stdout}${result.stderr}`);
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('carries the committed config: app id, name, web folder and plugin settings', () => {
    const config = readJson<Record<string, unknown>>('capacitor.config.json');
    expect(config).toMatchObject({ appId: 'com.crewvista.mobile', appName: 'Crewvista', webDir: 'dist' });
    expect(JSON.parse(synced('app', 'src', 'main', 'assets', 'capacitor.config.json'))).toEqual(config);
    expect(synced('app', 'src', 'main', 'assets', 'public', 'index.html')).toContain('device build');
    expect(read('android', 'app', 'build.gradle')).toContain(`applicationId "${config.appId}"`);
  });

  it("registers exactly the app's plugin dependencies, among them every plugin device mode imports", () => {
    const { dependencies } = readJson<{ dependencies: Record<string, string> }>('package.json');
    const runtime = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
    const declared = Object.keys(dependencies).filter(
      (name) => /^@capacitor(-community)?\//.test(name) && !runtime.has(name),
    );
    const registered = JSON.parse(synced('app', 'src', 'main', 'assets', 'capacitor.plugins.json')) as {
      pkg: string;
    }[];
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(declared.sort());

    const sources =
      read('src', 'app', 'platform', 'device.ts') + read('src', 'app', 'platform', 'nativeEngine.ts');
    const imported = [...sources.matchAll(/from '(@capacitor[^']+)'/g)].map((match) => match[1]);
    expect(imported.length).toBeGreaterThan(0);
    expect(declared).toEqual(expect.arrayContaining(imported));
  });

  it('has the Gradle wiring of the plugins committed as a sync writes it', () => {
    // Paths differ between the copy and the project; the included projects must not.
    const normalise = (text: string) => text.replace(/'[^']*node_modules\//g, "'../node_modules/");
    expect(normalise(synced('capacitor.settings.gradle'))).toBe(read('android', 'capacitor.settings.gradle'));
    expect(synced('app', 'capacitor.build.gradle')).toBe(read('android', 'app', 'capacitor.build.gradle'));
  });

  it('lets no backup or device transfer carry the database and the login', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    // Android 11 and lower: no backup of any kind; 12 and higher: no cloud backup.
    expect(application).toContain('android:allowBackup="false"');
    // Android 12 and higher, whose device-to-device transfers allowBackup leaves on.
    const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
    expect(rules).toBeDefined();
    const xml = read('android', 'app', 'src', 'main', 'res', 'xml', `${rules}.xml`);
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      expect(body, section).not.toContain('<include');
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"\s*\/>/g)].map((match) => match[1]);
      expect(excluded, section).toEqual(expect.arrayContaining(domains));
    }
  });

  it('sets SDK levels no lower than Capacitor and each plugin expect', () => {
    const levels = read('android', 'variables.gradle');
    const level = (name: string) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(levels)?.[1]);
    expect([level('minSdkVersion'), level('compileSdkVersion'), level('targetSdkVersion')]).toEqual([
      24, 36, 36,
    ]);

    const folders = [
      ...read('android', 'capacitor.settings.gradle').matchAll(/new File\('\.\.\/([^']+)'\)/g),
    ];
    expect(folders).toHaveLength(7);
    for (const [, folder] of folders) {
      const library = read(...folder.split('/'), 'build.gradle');
      for (const name of ['minSdkVersion', 'compileSdkVersion', 'targetSdkVersion']) {
        const expected = Number(new RegExp(`rootProject\\.ext\\.${name} : (\\d+)`).exec(library)?.[1]);
        expect(level(name), `${name} for ${folder}`).toBeGreaterThanOrEqual(expected);
      }
    }
  });
});

describe('npm run build:device', () => {
  it.each([
    ['missing', '', /VITE_CW_ROOT_URL is not set/],
    ['plain http', 'http://crewvista.example/services/', /must be an https:\/\/ address/],
    ['not an address', 'crewvista.example/services', /is not an address/],
  ])('refuses a service address that is %s, before building anything', (_what, value, message) => {
    const result = spawnSync(process.execPath, [join(root, 'scripts', 'build-device.mjs')], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, VITE_CW_ROOT_URL: value },
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(result.stdout).not.toMatch(/Building/);
  });
});

describe('the device adapters', () => {
  beforeEach(() => native.reset());

  it.each([
    [1000, 'short'],
    [1500, 'short'],
    [undefined, 'short'],
    [3500, 'long'],
  ] as const)('shows a native toast of %s ms as "%s"', async (duration, named) => {
    await devicePlatform.toast.show('Saved', duration, 'bottom');
    expect(native.calls).toEqual([['Toast.show', { text: 'Saved', duration: named, position: 'bottom' }]]);
  });

  it('shows the app\'s toast with an empty message as "There was a problem..." for the short length', async () => {
    new Toast(devicePlatform.toast).show('', 0);
    await vi.waitFor(() => expect(native.calls).toHaveLength(1));
    expect(native.calls[0]).toEqual([
      'Toast.show',
      { text: 'There was a problem...', duration: 'short', position: 'bottom' },
    ]);
  });

  it('shows a native alert with its message, title and button label', async () => {
    await devicePlatform.dialog.alert('Please fill out all fields completely', 'Search Failed', undefined);
    expect(native.calls).toEqual([
      [
        'Dialog.alert',
        { message: 'Please fill out all fields completely', title: 'Search Failed', buttonTitle: undefined },
      ],
    ]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('answers a native confirm closed with value %s as button %i', async (value, answer) => {
    native.confirmValue = value;
    expect(await devicePlatform.dialog.confirm('Delete', 'Remove this job?', undefined)).toBe(answer);
    expect(native.calls).toEqual([['Dialog.confirm', { title: 'Delete', message: 'Remove this job?' }]]);
  });

  it('keeps the accessory bar shown, gives the status bar its default style and listens to the back button', async () => {
    // Only an iPhone has the accessory bar; Android answers that it is not implemented.
    await expect(devicePlatform.showKeyboardAccessoryBar!()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    await devicePlatform.setDefaultStatusBar!();
    await devicePlatform.listenToBackButton!();
    expect(native.calls).toEqual([
      ['Keyboard.setAccessoryBarVisible', { isVisible: true }],
      ['StatusBar.setStyle', { style: Style.Default }],
      ['App.addListener', 'backButton'],
    ]);
    expect(Style.Default).toBe('DEFAULT');
  });
});

describe('the native SQLite engine', () => {
  beforeEach(() => native.reset());
  const sqlite = () => native.calls.filter(([name]) => name.startsWith('CapacitorSQLite.'));
  const bridge = { database: 'cwapp', readonly: false };
  /** The connection registry a newly started web layer has: it knows no connection yet. */
  const freshWebLayer = () => ({ registry: new SQLiteConnection(CapacitorSQLite) });

  it('opens "cwapp.db" by its base name, unencrypted, read-write, in the default place', async () => {
    await openNativeEngine(DATABASE, freshWebLayer());
    expect(sqlite()).toEqual([
      ['CapacitorSQLite.checkConnectionsConsistency', { dbNames: [], openModes: [] }],
      [
        'CapacitorSQLite.createConnection',
        { database: 'cwapp', encrypted: false, mode: 'no-encryption', version: 1, readonly: false },
      ],
      ['CapacitorSQLite.isDBOpen', bridge],
      ['CapacitorSQLite.open', bridge],
    ]);
  });

  it('opens again after a reload of the web view, while the native connection lives on', async () => {
    const first = await openNativeEngine(DATABASE, freshWebLayer());
    await first.run('CREATE TABLE kept (v VARCHAR(100))', []);
    await first.run('INSERT INTO kept (v) VALUES (?)', ['Bosun']);
    native.reset({ reload: true });
    const second = await openNativeEngine(DATABASE, freshWebLayer());
    expect((await second.run('SELECT v FROM kept', [])).rows).toEqual([{ v: 'Bosun' }]);
  });

  it("opens a throwaway database beside the app's, keeping the app's open, and deletes it when closed", async () => {
    const layer = freshWebLayer();
    const app = await openNativeEngine(DATABASE, layer);
    await app.run('CREATE TABLE kept (v VARCHAR(100))', []);
    const check = await openNativeEngine({ ...DATABASE, name: 'contract.db' }, { ...layer, throwaway: true });
    await check.run('CREATE TABLE scratch (v VARCHAR(100))', []);
    // The second open named the app's connection, so the plugin kept it.
    expect(sqlite()).toContainEqual([
      'CapacitorSQLite.checkConnectionsConsistency',
      { dbNames: ['cwapp'], openModes: ['RW'] },
    ]);
    await check.close();
    expect(native.CapacitorSQLite.tables('contract')).toEqual([]);
    await app.run('INSERT INTO kept (v) VALUES (?)', ['Oiler']);
    expect((await app.run('SELECT v FROM kept', [])).rows).toEqual([{ v: 'Oiler' }]);
    expect(native.CapacitorSQLite.tables('cwapp')).toEqual(['kept']);
  });

  it("loses the app's connection to a second registry, which is why the web layer keeps one", async () => {
    const app = await openNativeEngine(DATABASE, freshWebLayer());
    await openNativeEngine({ ...DATABASE, name: 'other.db' }, freshWebLayer());
    await expect(app.run('SELECT 1 AS one', [])).rejects.toThrow(
      'No available connection for database cwapp',
    );
  });

  it.each([
    ['a read', 'SELECT ? AS a', ['x'], 'query', {}],
    ['a read after a comment', '-- saved\nWITH t AS (SELECT 1 AS a) SELECT a FROM t', [], 'query', {}],
    ['a write', 'INSERT INTO w (v) VALUES (?)', ['x'], 'run', { transaction: false, returnMode: 'no' }],
    [
      'a write with RETURNING',
      'DELETE FROM w RETURNING v',
      [],
      'run',
      { transaction: false, returnMode: 'all' },
    ],
  ])('sends %s through %s', async (_what, statement, values, method, extra) => {
    const engine = await openNativeEngine(DATABASE);
    await engine.run('CREATE TABLE w (v VARCHAR(100))', []);
    native.reset({ reload: true });
    await engine.run(statement, values);
    expect(native.calls).toEqual([
      [`CapacitorSQLite.${method}`, { ...bridge, statement, values, isSQL92: true, ...extra }],
    ]);
  });

  it('hands back the rows of a write with RETURNING', async () => {
    const engine = await openNativeEngine(DATABASE, freshWebLayer());
    await engine.run('CREATE TABLE r (id integer primary key autoincrement, v VARCHAR(100))', []);
    const result = await engine.run('INSERT INTO r (v) VALUES (?), (?) RETURNING id, v', ['a', 'b']);
    expect(result).toEqual({
      rows: [
        { id: 1, v: 'a' },
        { id: 2, v: 'b' },
      ],
      rowsAffected: 2,
      insertId: 2,
    });
  });
});

describe('the native SQLite engine on the engine contract', () => {
  let engine: Awaited<ReturnType<typeof openNativeEngine>>;
  beforeAll(async () => {
    native.reset();
    engine = await openNativeEngine(DATABASE);
  });
  it.each(CONTRACT)('$name', ({ run }) => run(engine));
});
