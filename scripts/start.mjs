// `npm start`: the local gateway on 8787 (PORT overrides) and the app's dev server; prints the address to open.
// `PREVIEW=1 npm start` builds the app and serves the build as a production site would (compressed, cached).
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer as createProbe } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview } from 'vite';

const HOST = '127.0.0.1';
const gatewayPort = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

/** The one line a taken port gets: which port, and the setting that moves it. */
function portTaken(port, setting, what) {
  return `Port ${port} is already in use: set ${setting} to a free port for ${what} (e.g. ${setting}=${port + 1} npm start).`;
}

/** Whether nothing listens on the port yet; any other trouble is left to the real start to report. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createProbe();
    probe.once('error', (err) => resolve(err.code !== 'EADDRINUSE'));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// both ports first, so a second `npm start` says what is wrong before anything has started
for (const [port, setting, what] of [
  [gatewayPort, 'PORT', 'the local gateway'],
  [appPort, 'APP_PORT', "the app's dev server"],
]) {
  if (!(await isFree(port))) {
    console.error(portTaken(port, setting, what));
    process.exit(1);
  }
}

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
let gatewayReady = false;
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
  if (stopping) return;
  // before it listened, the gateway has said itself why it could not start
  if (gatewayReady) console.error(`the local gateway stopped (exit code ${code})`);
  stop(code || 1);
});

await new Promise((resolve) => {
  gateway.stdout.on('data', (chunk) => {
    const text = String(chunk);
    process.stdout.write(text);
    if (text.includes('listening')) resolve();
  });
});
gatewayReady = true;

// the map picker page and the map service are served by the local gateway, with a development key (settings, so a
// build for real use names its own)
process.env.VITE_AMAP_PAGE_DOMAIN ??= 'gateway';
process.env.VITE_AMAP_WEB_DOMAIN ??= 'gateway';
// the map applications' web links land on the local gateway's small pages
process.env.VITE_AMAP_URI_DOMAIN ??= 'gateway';
process.env.VITE_BAIDU_MAP_DOMAIN ??= 'gateway';
process.env.VITE_QQ_MAP_DOMAIN ??= 'gateway';
process.env.VITE_AMAP_WEB_KEY ??= '0123456789abcdef0123456789abcdef';

const previewMode = process.env.PREVIEW === '1';
// the local preview, like the dev server, takes another gateway from the address (the one printed below)
process.env.VITE_LAUNCH_QUERY ??= '1';
let server;
try {
  if (previewMode) {
    const outDir = mkdtempSync(join(tmpdir(), 'tovique-preview-'));
    // the settings read NODE_ENV when they load: a production build must see it first
    process.env.NODE_ENV = 'production';
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // strictPort: a taken port is reported, not silently swapped for the next one (the gateway's CORS knows only this port)
    server = await preview({ build: { outDir }, preview: { host: HOST, port: appPort, strictPort: true } });
  } else {
    server = await createServer({ server: { host: HOST, port: appPort, strictPort: true } });
    await server.listen();
  }
} catch (err) {
  const taken = err?.code === 'EADDRINUSE' || /already in use/i.test(String(err?.message ?? ''));
  console.error(taken ? portTaken(appPort, 'APP_PORT', "the app's dev server") : String(err?.message ?? err));
  await server?.close().catch(() => undefined);
  stop(1);
}
const address = server.resolvedUrls?.local[0] ?? `http://${HOST}:${appPort}/`;
const gatewayAddress = `http://${HOST}:${gatewayPort}`;
const launch = gatewayPort === 8787 ? address : `${address}?app_domain=${encodeURIComponent(gatewayAddress)}`;
console.log(`\n  tovique is running against the local gateway ${gatewayAddress}\n  Open ${launch}\n`);
