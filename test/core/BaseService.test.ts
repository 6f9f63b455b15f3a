// BaseService over the local gateway: the handler styles, the error road and its default toast.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseService, NETWORK_BUSY_TEXT, type ServiceHandlers } from '../../src/core/BaseService';
import { Toast } from '../../src/core/Toast';
import { ok, type Envelope } from '../../dev/gateway/types';
import { gatewayForFile } from '../support/gateway';

/**
 * gatewayForFile returns a function, so tests ask for the gateway when they need it instead of
 * keeping a reference.
 */
const gw = gatewayForFile();
// The toast spy made in run resolves the promise of that one run, so it must not survive into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Arguments are kept in order, because the handlers differ in what they receive at each position.
 */
type Outcome = { name: string; args: unknown[] };

/** Calls request with the named handlers and resolves with the first one that runs (or the toast). */
function run(names: Array<keyof ServiceHandlers>, isGet?: unknown): Promise<Outcome> {
  // A promise settles once, so only the first handler to run counts. If neither a named handler
  // nor the toast runs, the promise stays open and the test ends by timeout.
  return new Promise((resolve) => {
    // The toast is treated as an outcome of its own and must be spied on before the request
    // starts, so that the default road is caught too.
    vi.spyOn(Toast, 'message').mockImplementation((...args) => {
      resolve({ name: 'toast', args });
      return 0;
    });
    const handlers: ServiceHandlers = {};
    // Handlers that were not named stay absent, since absence is what sends a reply down another
    // road.
    for (const name of names) handlers[name] = (...args: unknown[]) => resolve({ name, args });
    BaseService.request('core.config.get', { GroupName: 'Wholesale', ModuleKey: 'Order' }, handlers, '3.0', isGet);
  });
}

/**
 * The cast lets a case leave out fields that Envelope requires, such as Success.
 */
const answer = (envelope: Partial<Envelope>) => gw().override('core.config.get', () => envelope as Envelope);

describe('replies', () => {
  // Success must be present and true for the success handler to run; a missing one counts as a
  // failure. A Content of 0 arrives as an empty text, so a handler cannot tell zero from nothing.
  it.each([
    {
      name: 'Content 0 gives success the empty text',
      envelope: { Success: true, Content: 0 },
      to: 'success',
      first: '',
    },
    { name: 'a record reaches success as is', envelope: ok({ A: 1 }), to: 'success', first: { A: 1 } },
    {
      name: 'an envelope without Success goes to failed',
      envelope: { Message: '出错了', Content: null },
      to: 'failed',
      first: '出错了',
    },
    {
      name: 'Success false goes to failed with its Message',
      envelope: { Success: false, Code: '1', Message: '库存不足' },
      to: 'failed',
      first: '库存不足',
    },
  ])('$name', async ({ envelope, to, first }) => {
    answer(envelope);
    const outcome = await run(['success', 'failed', 'error']);
    expect(outcome.name).toBe(to);
    expect(outcome.args[0]).toEqual(first);
  });

  // callback wins over success and failed and gets the body unparsed. Its second argument tells
  // that a reply arrived, not that the reply could be read.
  it('hands every reply raw to callback, a non-JSON one with ok true', async () => {
    gw().setFailure('non-json');
    const outcome = await run(['callback', 'success', 'failed']);
    expect(outcome.name).toBe('callback');
    expect(outcome.args[0]).toContain('<html>');
    expect(outcome.args[1]).toBe(true);
  });

  it('sends the fields in a GET query when isGet is "1", and POSTs otherwise', async () => {
    await run(['success'], '1');
    await run(['success'], 0);
    // Two runs must give exactly two records, one per method. The flag is accepted as the text
    // '1', while the number 0 leaves the request a POST.
    expect(gw().calls.map((c) => [c.httpMethod, c.fields.GroupName])).toEqual([
      ['GET', 'Wholesale'],
      ['POST', 'Wholesale'],
    ]);
    expect(gw().calls[0]!.url).toContain('GroupName=Wholesale');
  });
});

describe('error road', () => {
  // After a failure callback comes first, then error, and the toast appears when neither is given.
  // A reply that is not JSON is not handed to failed, which is kept for readable envelopes.
  it.each([
    { failure: 'reset' as const, names: ['success'] as const, to: 'toast' },
    { failure: 'reset' as const, names: ['success', 'error'] as const, to: 'error' },
    { failure: 'reset' as const, names: ['callback', 'error'] as const, to: 'callback' },
    { failure: 'non-json' as const, names: ['success', 'failed'] as const, to: 'toast' },
    { failure: 'non-json' as const, names: ['success', 'failed', 'error'] as const, to: 'error' },
  ])('$failure with handlers $names → $to', async ({ failure, names, to }) => {
    gw().setFailure(failure);
    // The rows are readonly tuples because of the const assertions, and spreading them gives the
    // mutable array run asks for.
    const outcome = await run([...names]);
    expect(outcome.name).toBe(to);
    // The toast shows the busy text with a duration of 2; the handlers get false as their second
    // argument instead.
    if (to === 'toast') expect(outcome.args.slice(0, 2)).toEqual([NETWORK_BUSY_TEXT, 2]);
    else expect(outcome.args[1]).toBe(false);
  });

  it('takes an exception thrown by success to error', async () => {
    const boom = new Error('界面出错');
    const error = vi.fn();
    // run is not used here because its handlers do not throw. Waiting for error itself means that
    // an exception swallowed on the way would leave the test hanging rather than passing.
    await new Promise<void>((resolve) => {
      error.mockImplementation(() => resolve());
      BaseService.request(
        'core.config.get',
        {},
        {
          success: () => {
            throw boom;
          },
          error,
        },
      );
    });
    // The handler gets the very object that was thrown, so its message and stack remain available.
    expect(error).toHaveBeenCalledWith(boom, false, expect.any(Object));
  });
});

describe('requestFn and helpers', () => {
  it.each([
    { envelope: ok({ Id: 7 }), expected: [true, { Id: 7 }] },
    { envelope: { Success: false, Code: '1', Message: '未登录', Content: null }, expected: [false, '未登录'] },
  ])('answers (ok, content or Message, envelope): $expected', async ({ envelope, expected }) => {
    answer(envelope);
    // Unlike the raw callback of request, this one gets a parsed reply: first the outcome, then
    // Content or Message depending on it, then the envelope.
    const args = await new Promise<unknown[]>((resolve) =>
      BaseService.requestFn('core.config.get', {}, { callback: (...a: unknown[]) => resolve(a) }),
    );
    expect(args.slice(0, 2)).toEqual(expected);
    expect(args[2]).toMatchObject({ Success: envelope.Success });
  });

  it('applyFunc spreads a list only when asked with 1', () => {
    // Returning the argument count makes the two ways of calling visible: a spread list of three
    // gives 3, the same list passed whole gives 1.
    const fn = vi.fn((...a: unknown[]) => a.length);
    expect(BaseService.applyFunc(fn, [1, 2, 3], 1)).toBe(3);
    expect(BaseService.applyFunc(fn, [1, 2, 3])).toBe(1);
    expect(BaseService.applyFunc('not a function', [1])).toBeUndefined();
  });
});
