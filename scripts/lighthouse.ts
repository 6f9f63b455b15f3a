// `npm run lighthouse`: Lighthouse 12 (mobile, its default simulated throttling) on the production build, served
// compressed as `PREVIEW=1 npm start` serves it, against the local gateway (its operator requiring a login, as
// `npm start` has it; GUESTS=1 opens the shop home instead); prints performance, LCP, TBT and
// accessibility with the failing accessibility audits, and keeps the report in .reports/lighthouse.json.
// Lighthouse comes from the npm registry on demand (npx), driving Debian's chromium.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { createGateway } from '../dev/gateway/server.ts';
import { chromiumPath } from '../e2e/support/browser.ts';
import { buildAndServe } from '../e2e/support/buildApp.ts';

interface Audit {
  score: number | null;
  numericValue?: number;
  title: string;
}
interface Report {
  categories: Record<string, { score: number; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
}

const gateway = await createGateway({ port: 0 });
// as `npm start` has it: the start-up road ends on the login screen unless GUESTS=1
if (process.env.GUESTS !== '1') {
  (gateway.state.appconfig as { content: Record<string, unknown> }).content.b2CMustLogin = 1;
}
const app = await buildAndServe({ hooks: false });
gateway.allowOrigin(app.url);
mkdirSync('.reports', { recursive: true });
const out = resolve('.reports/lighthouse.json');
try {
  const url = `${app.url}?app_domain=${encodeURIComponent(gateway.url)}`;
  // the first request of each file compresses it: let that happen, for the page and every file of the build,
  // before the measured load
  const files = readdirSync(app.outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(app.outDir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  await Promise.all(
    [url, ...files.map((file) => new URL(file, app.url).href)].map((u) => fetch(u).then((r) => r.arrayBuffer())),
  );
  const flags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // not spawnSync: the gateway and the preview server answer from this process while Lighthouse runs
  const child = spawn(
    'npx',
    [
      '--yes',
      'lighthouse@12',
      url,
      ...(process.env.LIGHTHOUSE_VERBOSE ? ['--verbose'] : ['--quiet']),
      '--output=json',
      `--output-path=${out}`,
      `--chrome-path=${chromiumPath()}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--only-categories=performance,accessibility',
    ],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  const status = await new Promise<number | null>((done) => child.on('exit', done));
  if (status !== 0) throw new Error(`lighthouse exited with ${status}`);
  const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
  const audit = (id: string) => report.audits[id]!;
  console.log('\nLighthouse 12, mobile, on the compressed production build');
  console.table({
    performance: { value: Math.round(100 * report.categories.performance!.score), goal: '≥ 90' },
    'largest contentful paint': {
      value: `${(audit('largest-contentful-paint').numericValue! / 1000).toFixed(2)} s`,
      goal: '≤ 2.5 s',
    },
    'total blocking time': { value: `${audit('total-blocking-time').numericValue!.toFixed(0)} ms`, goal: '≤ 200 ms' },
    'first contentful paint': {
      value: `${(audit('first-contentful-paint').numericValue! / 1000).toFixed(2)} s`,
      goal: '',
    },
    'bytes transferred': { value: `${(audit('total-byte-weight').numericValue! / 1024).toFixed(0)} KiB`, goal: '' },
    accessibility: { value: Math.round(100 * report.categories.accessibility!.score), goal: '100' },
  });
  const failing = report.categories
    .accessibility!.auditRefs.filter(
      (ref) => ref.weight > 0 && audit(ref.id).score !== null && audit(ref.id).score! < 1,
    )
    .map((ref) => `${ref.id}: ${audit(ref.id).title}`);
  if (failing.length > 0) console.log('accessibility audits failing:\n  ' + failing.join('\n  '));
} finally {
  await Promise.all([app.close(), gateway.close()]);
}
