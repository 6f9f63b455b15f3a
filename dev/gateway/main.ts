// Starts the local gateway on its own: `npm run gateway` (PORT overrides 8787).
import { createGateway } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
const gateway = await createGateway({ port: Number.isFinite(port) ? port : 8787 });
console.log(`Local gateway listening on ${gateway.url}`);

const stop = () => {
  void gateway.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
