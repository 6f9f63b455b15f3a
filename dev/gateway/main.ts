// Starts the local gateway on its own: `npm run gateway` (PORT overrides 8787).
import { createGateway } from './server.ts';
import type { RunningGateway } from './server.ts';

// the operator's records are in his local time (UTC+8), as under npm start and in the tests
process.env.TZ ??= 'Asia/Shanghai';

const given = Number(process.env.PORT ?? 8787);
const port = Number.isFinite(given) ? given : 8787;

let gateway: RunningGateway;
try {
  // GENERATED_PRODUCTS=N serves a catalogue of N generated products (for measuring long lists)
  // the SMS codes it sends are printed here, as no phone receives them in development
  gateway = await createGateway({
    port,
    generatedProducts: Number(process.env.GENERATED_PRODUCTS) || 0,
    smsLog: (line) => console.log(line),
  });
} catch (err) {
  if ((err as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') throw err;
  // a second start is a common slip: one line that says what to change, not a stack trace
  console.error(
    `Port ${port} is already in use: set PORT to a free port for the local gateway (e.g. PORT=${port + 1}).`,
  );
  process.exit(1);
}
// The shop home screens are not in this build yet, so by default the demo operator asks members to log in and
// start-up lands on the login screen; GUESTS=1 lets guests through to "Home" as the fixture itself does.
if (process.env.GUESTS !== '1') {
  (gateway.state.appconfig as { content: Record<string, unknown> }).content.b2CMustLogin = 1;
}
// WECHAT=1 lets the demo operator offer the WeChat quick login (the app's WeChat stand-in plays the phone's WeChat).
if (process.env.WECHAT === '1') {
  const settings = gateway.state.settings as { role: Record<string, Record<string, unknown>> };
  settings.role['Roles|StoreSetting']!.WXRegisterAndLogin = 'True';
}
console.log(`Local gateway listening on ${gateway.url}`);

const stop = () => {
  void gateway.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
