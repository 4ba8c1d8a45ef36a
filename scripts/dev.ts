// Development: the demo server on PORT (8080) for the API and a Vite dev
// server with hot reload that proxies API calls to it.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '8080';
const vitePort = process.env.VITE_PORT ?? '5173';
const env = {
  ...process.env,
  PORT: apiPort,
  VELTORA_API: `http://127.0.0.1:${apiPort}`,
  // The proxy keeps the dev server's Host: the demo server hands that address back only when allowed.
  ALLOWED_HOSTS: [process.env.ALLOWED_HOSTS, `127.0.0.1:${vitePort}`, `localhost:${vitePort}`]
    .filter(Boolean)
    .join(','),
};

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: 'inherit' }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', vitePort, '--strictPort'],
    {
      env,
      stdio: 'inherit',
    },
  ),
];

function stop() {
  for (const c of children) c.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    if (code) {
      stop();
      process.exitCode = code;
    }
  });
