// `npm start`: the local gateway on 8787 (PORT overrides) and the app's dev server; prints the address to open.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const gatewayPort = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

// its own process group, so stopping it also stops the node process tsx starts
const gateway = spawn('node_modules/.bin/tsx', ['dev/gateway/main.ts'], {
  env: { ...process.env, PORT: String(gatewayPort), TZ: 'Asia/Shanghai' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});

function killGateway() {
  try {
    process.kill(-gateway.pid, 'SIGTERM');
  } catch {
    // already stopped
  }
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  killGateway();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('exit', killGateway);
gateway.on('exit', (code) => {
  if (!stopping) {
    console.error(`the local gateway stopped (exit code ${code})`);
    stop(1);
  }
});

await new Promise((resolve) => {
  gateway.stdout.on('data', (chunk) => {
    const text = String(chunk);
    process.stdout.write(text);
    if (text.includes('listening')) resolve();
  });
});

// the gateway answers CORS for this port only, so the dev server must not move to another one
const server = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
const gatewayAddress = `http://127.0.0.1:${gatewayPort}`;
const launch = gatewayPort === 8787 ? address : `${address}?app_domain=${encodeURIComponent(gatewayAddress)}`;
console.log(`\n  tovique is running against the local gateway ${gatewayAddress}\n  Open ${launch}\n`);
