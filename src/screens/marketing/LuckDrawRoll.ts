// The lucky draw's roll as a pure step: the highlight runs around the eight cells, speeds up, slows down and
// stops on the drawn prize's cell. The screen schedules the steps; the random source is passed in.

export const MAX_NUMBER = 7;
export const MAX_SPEED = 30;
export const MIN_TURNS = 8;
const CELLS = MAX_NUMBER + 1;

export interface RollState {
  /** the lit cell; -1 none */
  drawIndex: number;
  /** steps taken in the current roll */
  runs_now: number;
  /** the cell where the previous roll stopped */
  last_index: number;
  /** the current step delay in ms; never reset between rolls */
  speed: number;
  /** draws left as shown */
  count: number;
  /** true while no roll runs */
  roll_flag: boolean;
}

export interface RollCell {
  Id: unknown;
  PrizeType?: unknown;
}

export type RollStop =
  /** stopped on the drawn prize's cell */
  | { kind: 'prize'; cell: number; prizeType: number }
  /** the drawn prize is on no cell: stopped where it was once the target was passed, no cell lit */
  | { kind: 'nowhere' };

export interface RollStep {
  state: RollState;
  /** the delay before the next step: the speed this step started with */
  delay: number;
  stop: RollStop | null;
}

export const INITIAL_ROLL: RollState = {
  drawIndex: -1,
  runs_now: 0,
  last_index: 0,
  speed: 300,
  count: 3,
  roll_flag: true,
};

// a number and its text name the same prize
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The state a roll starts from when the draw's answer arrives. */
export function startRoll(state: RollState): RollState {
  return { ...state, runs_now: 0, drawIndex: 0, roll_flag: false };
}

/** The target step count, drawn again at every step. */
export function rollTarget(lastIndex: number, random: () => number): number {
  return MIN_TURNS * MAX_NUMBER + Math.ceil(40 * random()) - lastIndex;
}

/** One step of the roll; only the first eight cells are on the board. */
export function rollStep(
  state: RollState,
  cells: ReadonlyArray<RollCell | null>,
  prizeId: unknown,
  random: () => number,
): RollStep {
  const delay = state.speed;
  const runs = state.runs_now + 1;
  const next = state.drawIndex + 1 > MAX_NUMBER ? 0 : state.drawIndex + 1;
  const target = rollTarget(state.last_index, random);
  let speed = state.speed;
  if (runs <= (target * 2) / 3) {
    speed -= 30;
    if (speed <= MAX_SPEED) speed = MAX_SPEED;
  } else if (runs >= target) {
    const board = cells.slice(0, CELLS);
    const cell = board[next];
    if (cell && sameId(cell.Id, prizeId)) {
      return {
        delay,
        stop: { kind: 'prize', cell: next, prizeType: Number(cell.PrizeType) },
        state: { ...state, runs_now: runs, roll_flag: true, last_index: next, count: state.count - 1, drawIndex: next },
      };
    }
    if (!board.some((c) => c && sameId(c.Id, prizeId))) {
      // the roll would never meet the prize: it ends here, no cell lit
      return {
        delay,
        stop: { kind: 'nowhere' },
        state: { ...state, runs_now: runs, roll_flag: true, last_index: next, count: state.count - 1, drawIndex: -1 },
      };
    }
    speed = target - runs <= 10 ? speed + 20 : Math.min(speed + 10, 100);
  } else {
    speed = target - runs <= 10 ? speed + 20 : Math.min(speed + 10, 100);
  }
  return { delay, stop: null, state: { ...state, runs_now: runs, speed, drawIndex: next } };
}

/** Fills a board of eight cells from the prize list: missing cells stay empty, extra prizes are left off. */
export function boardCells<T>(prizes: readonly T[]): Array<T | null> {
  return Array.from({ length: CELLS }, (_, i) => prizes[i] ?? null);
}
