#!/usr/bin/env node
// Builds the app and serves the build, on port 4173 unless told otherwise. The port is checked
// before the build, so a taken port is reported at once instead of after a minute of building.
//   npm start                        http://localhost:4173/
//   PORT=5000 npm start              another port (or: npm start -- --port 5000)
//   npm start -- --host              also on this machine's network addresses (for a phone)
//   node scripts/start.mjs --no-build   serve the existing build (npm run preview)
// Every other argument goes to `vite preview` unchanged.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const args = process.argv.slice(2);
const rest = [];
let port = process.env.PORT || '4173';
let host = 'localhost';
let build = true;
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  if (arg === '--no-build') build = false;
  else if (arg === '--port' && i + 1 < args.length) port = args[++i];
  else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
  else {
    // Vite's --host without a value means every interface.
    if (arg === '--host') host = args[i + 1] && !args[i + 1].startsWith('-') ? args[i + 1] : '0.0.0.0';
    else if (arg.startsWith('--host=')) host = arg.slice('--host='.length);
    rest.push(arg);
  }
}

if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`start: "${port}" is not a port number (1-65535).`);
  process.exit(2);
}

const free = await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', () => resolve(false));
  probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(`start: port ${port} is in use. Pick another one, e.g. PORT=5000 npm start (or npm start -- --port 5000).`);
  process.exit(1);
}

const run = (cmd) => {
  const result = spawnSync('npx', cmd, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
if (build) run(['vite', 'build']);
run(['vite', 'preview', '--port', port, '--strictPort', ...rest]);
