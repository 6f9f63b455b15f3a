/*
 * Runs the supplier's logo, authority and salesman calls against the local gateway with a stored
 * supplier login, and checks the fields sent as well as the answers. The login record supplies the
 * ids and the token, so tests change that record to reach the edge cases. The authority answer is
 * also kept in g, where GlobalUtils reads it for its permission check.
 */
import { describe, expect, it } from 'vitest';
import { SupplierService } from '../../../src/services/backoffice/SupplierService';
import { GlobalUtils } from '../../../src/core/GlobalUtils';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { supplierLoginRecord } from '../../support/gateway';
import { answer, answerOrNone, lastCallOf, own } from '../../support/serviceCalls';
import { supplierLoggedIn, toasts } from '../../support/supplierLogin';

/**
 * Both are functions, read at the time of use, since the token is not fixed when the module loads.
 */
const { gateway, token } = supplierLoggedIn();
const T = '$T';
/**
 * Pairs instead of an object make the order of the fields count; the token is replaced by the mark
 * so that expected lists can be constants.
 */
const sentOf = (method: string) =>
  Object.entries(own(lastCallOf(gateway(), method)!.fields)).map(([k, v]) => [k, v === token() ? T : v]);
type Row = Record<string, any>;
/**
 * This is the gateway's live data: an assignment to it changes the next answer.
 */
const supplierBook = () => gateway().state.supplier as Row;

describe('logo, authorities and salesmen', () => {
  it('logo with FKWay 2', async () => {
    const [content] = await answer((cb) => SupplierService.getSupplierLogo(cb));
    expect(lastCallOf(gateway(), 'core.picture.getlogo')!.fields.v).toBe('2.0');
    expect(sentOf('core.picture.getlogo')).toEqual([
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['FKWay', '2'],
      ['Token', T],
    ]);
    expect(content).toMatchObject({ Logo: '/pictures/supplier-3001-logo.svg' });
  });

  it('the authority list is held for the check, then handed back; empty stores empty', async () => {
    // a manager who is not the initiator, so the check reads the list
    const record = supplierLoginRecord(token());
    StorageUtils.setItem(g.ekeys.login_authorize_key, { ...record, manager: { ...record.manager, Initiator: 0 } });
    const [list] = await answer((cb) => SupplierService.getManagerAuthority(cb));
    expect(sentOf('core.managerauthority.getauthority')).toEqual([
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['ManagerId', '80001'],
      ['Token', T],
    ]);
    expect(list).toHaveLength(2);
    // The same array is stored, not a copy, so a caller who changes the list changes the
    // permissions too.
    expect(g.wholesale.managerAuthority).toBe(list);
    expect(GlobalUtils.checkManagerAuthority('order', 'send')).toBe(true);
    expect(GlobalUtils.checkManagerAuthority('order', 'delete')).toBe(false);
    // After a filled list, an empty one must replace it; if it were ignored, the send permission
    // from above would survive.
    supplierBook().managerAuthority = [];
    const [empty] = await answer((cb) => SupplierService.getManagerAuthority(cb));
    expect(empty).toEqual([]);
    expect(g.wholesale.managerAuthority).toEqual([]);
    expect(GlobalUtils.checkManagerAuthority('order', 'send')).toBe(false);
  });

  it('without a manager record ManagerId goes as 0', async () => {
    // Takes the manager out of the record and stores the rest, so the login itself stays valid.
    const { manager: _m, ...record } = supplierLoginRecord(token());
    StorageUtils.setItem(g.ekeys.login_authorize_key, record);
    await answer((cb) => SupplierService.getManagerAuthority(cb));
    expect(lastCallOf(gateway(), 'core.managerauthority.getauthority')!.fields.ManagerId).toBe('0');
  });

  it('the manager’s salesmen, with the token only; a refused envelope answers nothing', async () => {
    const [clerks] = await answer((cb) => SupplierService.getManagerClerks(cb));
    expect(sentOf('supplier.manager.clerks')).toEqual([['Token', T]]);
    expect((clerks as Row[]).map((c) => c.Id)).toEqual([70001, 70002]);
    // Without the record there is no token to send and the gateway refuses. The refusal stays
    // silent: neither the callback nor a toast tells the caller.
    StorageUtils.remove(g.ekeys.login_authorize_key);
    expect(await answerOrNone((cb) => SupplierService.getManagerClerks(cb), 500)).toBe('none');
    expect(toasts).toEqual([]);
  });
});
