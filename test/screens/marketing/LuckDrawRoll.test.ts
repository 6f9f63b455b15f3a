/*
 * Checks the lucky draw's roll as plain steps, without a screen or timers. `startRoll` prepares
 * the state, and `rollStep` is then fed its own last state again and again until it reports a stop
 * on a prize's cell or on none. The helper `roll` runs that loop and records lit cells, delays and
 * speeds for the tests to judge. Random numbers are passed in, as fixed extremes or seeded
 * sources, so a run can be repeated exactly.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_ROLL, boardCells, rollStep, startRoll } from '../../../src/screens/marketing/LuckDrawRoll';
import type { RollCell, RollState, RollStop } from '../../../src/screens/marketing/LuckDrawRoll';

const cells: RollCell[] = [611, 612, 613, 614, 615, 616, 617, 618].map((Id, i) => ({ Id, PrizeType: i === 1 ? 3 : 1 }));

/** A small seeded source, so a failing case can be run again. */
function seeded(seed: number): () => number {
  // The state stays below 2147483648 after each call, so the result lies from 0 to just under 1,
  // like `Math.random`. Seed 7 gives 1282168116 first, about 0.597.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/** Runs one roll to its stop: the cells lit in order, the delays, the stop and the end state. */
function roll(from: RollState, prizeId: unknown, random: () => number, board = cells) {
  let state = startRoll(from);
  const lit: number[] = [];
  const delays: number[] = [];
  const speeds: number[] = [];
  let stop: RollStop | null = null;
  // The limit of 500 turns a roll that never stops into a failed check on `stop` instead of a
  // hang.
  for (let i = 0; i < 500 && !stop; i++) {
    const step = rollStep(state, board, prizeId, random);
    delays.push(step.delay);
    speeds.push(step.state.speed);
    lit.push(step.state.drawIndex);
    state = step.state;
    stop = step.stop;
  }
  return { lit, delays, speeds, stop, state, steps: lit.length };
}

describe('the roll', () => {
  it.each([
    ['the smallest target', () => 1e-9],
    ['the largest target', () => 0.999999],
    ['a seeded source', seeded(7)],
    ['another seeded source', seeded(2027)],
  ])('from cell 0 (%s): no stop before step 57 and at least 38 accelerating steps', (_case, random) => {
    const r = roll(INITIAL_ROLL, 613, random);
    expect(r.steps).toBeGreaterThanOrEqual(57);
    // Finds the first step after which the delay grows, leaving out step 0. If it never grows,
    // `findIndex` answers -1 and the check below fails too.
    const accelerating = r.delays.findIndex((d, i) => i > 0 && r.speeds[i]! > d);
    expect(accelerating).toBeGreaterThanOrEqual(38);
    expect(r.lit[0]).toBe(1);
    expect(r.stop).toEqual({ kind: 'prize', cell: 2, prizeType: 1 });
    expect(r.state).toMatchObject({ roll_flag: true, drawIndex: 2, last_index: 2, count: 2 });
  });

  it('a prize on cell 5 after a stop on cell 5: 52 to 91 steps, the highlight again from cell 1', () => {
    const from: RollState = { ...INITIAL_ROLL, last_index: 5, drawIndex: 5 };
    for (const random of [() => 1e-9, () => 0.999999, seeded(11), seeded(12)]) {
      const r = roll(from, 616, random);
      expect(r.lit[0]).toBe(1);
      expect(r.stop).toEqual({ kind: 'prize', cell: 5, prizeType: 1 });
      // the stop comes at the first step on cell 5 at or past the target
      expect(r.steps).toBeGreaterThanOrEqual(52);
      // The target lies at 52 to 91 steps, and the highlight may need part of another lap of 8 to
      // reach the cell: a target of 52 ends at step 53, since 53 % 8 = 5.
      expect(r.steps).toBeLessThanOrEqual(91 + 8);
      expect(r.steps % 8).toBe(5);
    }
  });

  it('the speed is never reset: the next roll starts with the last delay of the one before', () => {
    const first = roll(INITIAL_ROLL, 613, seeded(3));
    expect(first.delays[0]).toBe(300);
    const second = roll(first.state, 617, seeded(4));
    expect(second.delays[0]).toBe(first.state.speed);
    expect(second.state.count).toBe(1);
  });

  it('a drawn id as text stops on the cell of that number, and a prize type comes with it', () => {
    const r = roll(INITIAL_ROLL, '612', seeded(5));
    expect(r.stop).toEqual({ kind: 'prize', cell: 1, prizeType: 3 });
  });

  it('a prize on no cell ends the roll once the target is passed, no cell lit, one draw counted', () => {
    const r = roll(INITIAL_ROLL, 999, () => 1e-9);
    expect(r.stop).toEqual({ kind: 'nowhere' });
    expect(r.steps).toBe(57);
    expect(r.state).toMatchObject({ drawIndex: -1, roll_flag: true, count: 2 });
  });

  it('a board of five prizes leaves three empty cells that are never stopped on; a ninth prize is left off', () => {
    const five = cells.slice(0, 5);
    expect(boardCells(five).map((c) => (c ? c.Id : null))).toEqual([611, 612, 613, 614, 615, null, null, null]);
    expect(boardCells([...cells, { Id: 619 }])).toHaveLength(8);
    const r = roll(INITIAL_ROLL, 615, seeded(9), five);
    expect(r.stop).toEqual({ kind: 'prize', cell: 4, prizeType: 1 });
    // the ninth prize is not on the board: drawn, it ends the roll on no cell
    expect(roll(INITIAL_ROLL, 619, () => 1e-9, [...cells, { Id: 619 }]).stop).toEqual({ kind: 'nowhere' });
  });
});
