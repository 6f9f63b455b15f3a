// Starts the local gateway on its own: `npm run gateway` (PORT overrides 8787).
import { createGateway } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
const gateway = await createGateway({ port: Number.isFinite(port) ? port : 8787 });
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
