// Answers of one gateway method held back until the test lets them go, as a slow line would deliver them: what a
// screen does with the press that comes before its rows.
import type { RunningGateway } from '../../dev/gateway/server.ts';
import type { GatewayCall, GatewayHandler } from '../../dev/gateway/types.ts';

export interface HeldAnswers {
  /** the held answers (and every later one) go out */
  release(): void;
  /** releases them and gives the method its own handler back */
  restore(): void;
}

/**
 * Holds the answers of `method`, which `own` (the method's own handler) gives once they are released; with `held`,
 * only the calls it names are held (the others are answered at once).
 */
export function holdAnswers(
  gateway: RunningGateway,
  method: string,
  own: GatewayHandler,
  held: (call: GatewayCall) => boolean = () => true,
): HeldAnswers {
  return hold(gateway, method, own, held, false);
}

/**
 * As `holdAnswers`, but a held call is answered from the books as they stood when it came: a read taken before the
 * member's change and delivered after it.
 */
export function holdReadAnswers(
  gateway: RunningGateway,
  method: string,
  own: GatewayHandler,
  held: (call: GatewayCall) => boolean = () => true,
): HeldAnswers {
  return hold(gateway, method, own, held, true);
}

function hold(
  gateway: RunningGateway,
  method: string,
  own: GatewayHandler,
  held: (call: GatewayCall) => boolean,
  readFirst: boolean,
): HeldAnswers {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  gateway.override(method, async (call, state) => {
    if (!held(call)) return own(call, state);
    if (!readFirst) {
      await released;
      return own(call, state);
    }
    const answer = await own(call, state);
    await released;
    return answer;
  });
  return {
    release: () => release(),
    restore: () => {
      release();
      gateway.override(method, null);
    },
  };
}
