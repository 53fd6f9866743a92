// npm run build:device: the web part built for a phone, then copied into the native project.
// A device has no origin of its own to reach the service from, so its address is fixed at
// build time and must be https (Android refuses plain http by default, and the login travels
// in these requests). The build is made for device mode only (`--mode device`, .env.device): it
// leaves out the preview's SQLite wasm and worker, the offline shell and the test probe. The
// native build itself (Gradle, Android Studio) comes after this.
import { ensureDependencies, step } from './lib.mjs';

const EXAMPLE = 'VITE_CW_ROOT_URL=https://<site>/services/ npm run build:device';

/** The service address for a device build, or the reason it cannot be used. */
function checkRootUrl(value) {
  const text = value?.trim();
  if (!text)
    return { error: `VITE_CW_ROOT_URL is not set. A device build needs the service address:\n  ${EXAMPLE}` };
  let url;
  try {
    url = new URL(text);
  } catch {
    return { error: `VITE_CW_ROOT_URL is not an address: ${text}\n  ${EXAMPLE}` };
  }
  if (url.protocol !== 'https:' || !url.hostname) {
    return { error: `VITE_CW_ROOT_URL must be an https:// address, not ${text}\n  ${EXAMPLE}` };
  }
  return { url: text };
}

const { url, error } = checkRootUrl(process.env.VITE_CW_ROOT_URL);
if (error) {
  console.error(error);
  process.exit(1);
}

ensureDependencies();
const env = { ...process.env, VITE_CW_ROOT_URL: url };
step(
  `Building the app for a device (service at ${url})`,
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'device'],
  {
    env,
  },
);
step('Copying the build and the plugins into android/', process.execPath, [
  'node_modules/@capacitor/cli/bin/capacitor',
  'sync',
  'android',
]);
console.log('\nDone. Open android/ in Android Studio (npx cap open android) to build and run it.');
