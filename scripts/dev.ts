// Development: the demo server on PORT (8080) for the API and a Vite dev
// server with hot reload that proxies API calls to it.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '8080';
const env = { ...process.env, PORT: apiPort, VELTORA_API: `http://127.0.0.1:${apiPort}` };

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    env,
    stdio: 'inherit',
  }),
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
