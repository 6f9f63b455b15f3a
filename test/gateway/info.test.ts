/*
 * Exercises the gateway's message calls: paging, the unread count, read marks, deletion and the
 * detail. A test issues a token, sends a call with it and reads the reply's envelope; the last one
 * also looks at the message row in the gateway's state. The recurring rule is that the token's
 * member decides what may be counted or marked, whatever ids the fields carry. Read marks and
 * deletions change shared state, and no hook here puts the messages back, so a new test should not
 * count on the demo member's messages after the deletion.
 */
import { describe, expect, it } from 'vitest';
import { callGateway, demoMember, issueToken, otherMember, useGateway as gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile();
const member = { ReceiverId: demoMember.id, ReceiverFlag: 4 };

describe('local gateway: messages', () => {
  it("lists only the receiver's messages, newest first, one page at a time", async () => {
    const Token = issueToken(gateway());
    const first = await callGateway(gateway(), 'info.info.list', {
      PageIndex: 1,
      PageSize: 3,
      SortField: 'AddTime',
      SortDirect: 'DESC',
      ...member,
      Token,
    });
    const content = first.envelope.Content as { Data: Array<{ Id: number; ReceiverId: number }>; TotalCount: number };
    // TotalCount covers all pages, not the page returned: 4 messages at 3 a page leave 1 for the
    // second page.
    expect(content.TotalCount).toBe(4);
    expect(content.Data.map((m) => m.Id)).toEqual([5001, 5002, 5003]);
    const second = await callGateway(gateway(), 'info.info.list', { PageIndex: 2, PageSize: 3, ...member, Token });
    expect((second.envelope.Content as { Data: unknown[] }).Data).toHaveLength(1);
  });

  it("counts unread messages for the token's member, and the count follows read marks and deletion", async () => {
    const token = issueToken(gateway());
    // Sends a new call each time, so every check sees the state after the step before it. The
    // count arrives as text, hence '2', '1' and '0'.
    const count = async () =>
      (
        await callGateway(gateway(), 'info.info.hasnewmsg', {
          FKId: demoMember.id,
          FKFlag: 4,
          ManagerId: demoMember.id,
          RelateType: 'b2corder',
          Token: token,
        })
      ).envelope;
    expect((await count()).Content).toBe('2');
    await callGateway(gateway(), 'info.info.read', { Id: 5001, Terminal: 'Moblie', Token: token });
    expect((await count()).Content).toBe('1');
    await callGateway(gateway(), 'info.info.readAll', {
      FKId: demoMember.id,
      ReceiverId: demoMember.id,
      FKFlag: 4,
      ReceiverFlag: 4,
      Terminal: 'Moblie',
      Token: token,
    });
    expect((await count()).Content).toBe('0');
    await callGateway(gateway(), 'info.info.deleteAll', {
      FKId: demoMember.id,
      ReceiverId: demoMember.id,
      FKFlag: 4,
      ReceiverFlag: 4,
      Terminal: 'Moblie',
      Token: token,
    });
    const after = await callGateway(gateway(), 'info.info.list', { ...member, Token: token });
    expect((after.envelope.Content as { TotalCount: number }).TotalCount).toBe(0);
  });

  it("refuses the unread count of another member than the token's", async () => {
    const token = issueToken(gateway());
    // Both ids name member 20002 while the token is the demo member's, so only comparing them with
    // the token can refuse the call.
    const reply = await callGateway(gateway(), 'info.info.hasnewmsg', {
      FKId: 20002,
      FKFlag: 4,
      ManagerId: 20002,
      Token: token,
    });
    expect(reply.envelope.Success).toBe(false);
  });

  it('answers a detail as a list holding the message', async () => {
    const reply = await callGateway(gateway(), 'info.info.detail', {
      Id: 5101,
      ReceiverId: 20002,
      ReceiverFlag: 4,
      Terminal: 'Moblie',
      Token: issueToken(gateway(), 20002),
    });
    // Content is a list even for a single message, so the title is read from its first entry.
    expect((reply.envelope.Content as Array<{ Title: string }>)[0]?.Title).toBe('其他会员的消息');
  });

  it('gives the second demo member 45 messages: three pages of 20, newest first', async () => {
    const Token = issueToken(gateway(), otherMember.id);
    const pages = [];
    for (const PageIndex of [1, 2, 3]) {
      const reply = await callGateway(gateway(), 'info.info.list', {
        PageIndex,
        PageSize: 20,
        ReceiverId: otherMember.id,
        ReceiverFlag: 4,
        Token,
      });
      pages.push(reply.envelope.Content as { Data: Array<{ AddTime: string }>; TotalCount: number });
    }
    expect(pages.map((p) => [p.TotalCount, p.Data.length])).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
    ]);
    const times = pages.flatMap((p) => p.Data.map((m) => m.AddTime));
    // The times are compared as text, which works while their format sorts in time order. The copy
    // matters: `sort` and `reverse` change an array in place, so without it the list would be
    // compared with itself and the check could not fail.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("marks only the token member's message read", async () => {
    // This is the row in the state, not a reply, so the last check sees any mark the refused call
    // might have left. If the row were missing, `row?.IsRead` would be undefined and the first
    // check would fail.
    const row = (gateway().state.messages as Array<{ Id: number; IsRead: number }>).find((m) => m.Id === 5201);
    expect(row?.IsRead).toBe(0);
    const reply = await callGateway(gateway(), 'info.info.read', {
      Id: 5201,
      Terminal: 'Moblie',
      Token: issueToken(gateway(), demoMember.id),
    });
    expect(reply.envelope.Success).toBe(false);
    expect(row?.IsRead).toBe(0);
  });
});
