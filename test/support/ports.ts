// Ports for tests that start whole programs: one held open by the test, or one that was free a moment ago.
import { createServer } from 'node:net';
import type { Server } from 'node:net';

/** A port something already listens on (127.0.0.1), and its release. */
export async function takenPort(): Promise<{ port: number; release(): Promise<void> }> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return { port, release: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** A port nothing listened on when asked. */
export async function freePort(): Promise<number> {
  const held = await takenPort();
  await held.release();
  return held.port;
}
