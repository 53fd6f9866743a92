// npm start: install what is missing, build the app, serve it with the stand-in service.
import { ensureDependencies, root, run, step } from './lib.mjs';

ensureDependencies();
step('Building the app', process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
process.exitCode = run(process.execPath, ['--import', 'tsx', 'service/bin/serve.ts'], { cwd: root });
