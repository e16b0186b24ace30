// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { CONVERSATION_MESSAGES_PER_MINUTE } from '../app';
import { CHAT_ROWS_KEPT } from '../store/chat';
import { useTestServer } from '../test/server';
import { wireClient, type WireReply } from '../test/wire';

// Signed-out writes to the customer-service chat: anyone who opens the page gets a visitor
// token, so floods come with one token or with a fresh one per message, all from one address.

const PER_ADDRESS = 30;
/**
 * The cap of 30 is set here, so the expected counts below don't depend on the server's default.
 * The clock moves only when a test adds to clock.now.
 */
const { s, clock } = useTestServer({ chatMessagesPerMinute: PER_ADDRESS });
let base = '';
let call: ReturnType<typeof wireClient>;
beforeAll(async () => {
  base = await s.listen();
  call = wireClient(base);
});

/** A fresh conversation's token, as the page hands it to anyone who opens it. */
async function visitorToken(): Promise<string> {
  const page = await (await fetch(`${base}/service/chat`)).text();
  const vt = /data-visitor="([^"]+)"/.exec(page)?.[1];
  if (!vt) throw new Error('no visitor token on the page');
  return vt;
}

const post = (vt: string, text: string) => call('POST', '/service/chat/messages', { vt, text });
const rows = () => s.app.db.prepare('SELECT count(*) FROM chat_message').pluck().get() as number;
/**
 * Counts replies by message text: two successes and one refusal give { success: 2, [LIMITED]: 1 }.
 * An unexpected message shows up as an extra key and fails toEqual.
 */
const tally = (replies: WireReply[]) => replies.reduce<Record<string, number>>((t, r) => ({ ...t, [r.msg]: (t[r.msg] ?? 0) + 1 }), {});
const LIMITED = '操作过于频繁，请稍后再试';
const LONG = '刷'.repeat(500);

describe('a flood of chat messages', () => {
  it('takes a few a minute from one conversation, however many arrive at once, and stores nothing beyond', async () => {
    const vt = await visitorToken();
    const before = rows();
    const replies = await Promise.all(Array.from({ length: 60 }, () => post(vt, LONG)));
    expect(tally(replies)).toEqual({ success: CONVERSATION_MESSAGES_PER_MINUTE, [LIMITED]: 60 - CONVERSATION_MESSAGES_PER_MINUTE });
    // Each accepted message adds two rows, and the difference from before shows that the refused
    // ones added none.
    expect(rows() - before).toBe(2 * CONVERSATION_MESSAGES_PER_MINUTE);
    // One millisecond past a full minute, so the conversation may write again.
    clock.now += 60_001;
    expect(await post(vt, '一分钟后')).toMatchObject({ code: 1 });
  });

  it('caps the address too, when each message comes with a token of its own', async () => {
    // With one message per token no conversation comes near its own limit, so only the address cap
    // can refuse: 30 pass and 20 don't.
    const tokens = await Promise.all(Array.from({ length: 50 }, visitorToken));
    const before = rows();
    const replies = await Promise.all(tokens.map((vt) => post(vt, LONG)));
    expect(tally(replies)).toEqual({ success: PER_ADDRESS, [LIMITED]: 50 - PER_ADDRESS });
    expect(rows() - before).toBe(2 * PER_ADDRESS);
  });

  it('keeps a bounded number of rows of one conversation, the newest', async () => {
    const vt = await visitorToken();
    let last: WireReply | undefined;
    for (let minute = 0; minute < 12; minute++) {
      for (let i = 0; i < CONVERSATION_MESSAGES_PER_MINUTE; i++) last = await post(vt, `第${minute}分第${i}条`);
      // Without this step the later rounds would be refused and the table would never fill up to
      // the bound.
      clock.now += 60_001;
    }
    // The part of the token before the first dot is what the visitor column holds.
    const visitor = vt.split('.')[0];
    expect(s.app.db.prepare('SELECT count(*) FROM chat_message WHERE visitor = ?').pluck().get(visitor)).toBe(CHAT_ROWS_KEPT);
    const shown = (last?.data as { text: string }[]).map((m) => m.text);
    // The last accepted message is second from the end, because its exchange adds one more row
    // after it.
    expect(shown.at(-2)).toBe(`第11分第${CONVERSATION_MESSAGES_PER_MINUTE - 1}条`);
  });
});
