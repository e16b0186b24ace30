// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { ORDER_TIMES } from '../orders/timing';
import { advanceDue } from '../orders/progress';
import { createSale } from '../store/orders';
import { createUser } from '../store/users';

const dir = mkdtempSync(join(tmpdir(), 'zided-crash-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the stepping process and kills it with SIGKILL after `steps` steps; false when it finished first. */
function killAfter(dbPath: string, at: number, steps: number, mode: 'orders' | 'slices'): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../test/advance-until-killed.ts'), dbPath, String(at), mode], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = 0;
    let killed = false;
    child.stdout.on('data', (chunk: Buffer) => {
      // One chunk can carry several reports, so occurrences are counted: text holding "step" twice
      // splits into three parts, which adds 2.
      seen += chunk.toString().split('step').length - 1;
      if (!killed && seen >= steps) {
        killed = true;
        child.kill('SIGKILL');
      }
    });
    child.on('error', reject);
    // Both endings arrive here: `killed` is still false when the process ran out of work before
    // reporting `steps` steps.
    child.on('exit', () => resolve(killed));
  });
}

describe('notices when the service is killed', () => {
  it.each([
    ['one order at a time', 'orders', [40, 90, 60, 150, 120]],
    ['in background slices', 'slices', [6, 13, 9, 21, 17]],
  ] as const)('go out exactly once for each order paid or failed, however often the process dies mid-step (%s)', async (_, mode, kills) => {
    const dbPath = join(dir, `zided-${mode}.db`);
    const start = Date.UTC(2025, 0, 1);
    const db = openDatabase(dbPath);
    const userId = createUser(db, { phone: '13400061234', openid: 'wx-crash' }, start);
    const product = db.prepare("SELECT id, class_id FROM card_product WHERE product_no = 'JDE-100'").get() as { id: number; class_id: number };
    const cards = Array.from({ length: 300 }, (_, i) => {
      // The padded index keeps the card numbers distinct. The last digit is 0 for every third
      // card, so the 300 split into 100 ending in 0 and 200 ending in 1.
      const card = `JDK${String(i).padStart(12, '0')}${i % 3 === 0 ? '0' : '1'}`;
      return { card, card_pass: 'PASS12345678', cvv: '', file_id: null, content: '', card_key: card };
    });
    createSale(db, {
      userId, productId: product.id, classId: product.class_id, cateId: 1, goodsName: '京东E卡', formNum: 1, mode: 'batch',
      platformType: null, cardDate: null, faceCents: 10_000, discount: 9_700, cards,
    }, start);
    db.close();

    // One millisecond past both waits, so checking and settling are due for the whole sale. Each
    // run gets this same time and carries on from what the killed one before it left in the file.
    const end = start + ORDER_TIMES.checkMs + ORDER_TIMES.settleMs + 1;
    let killed = 0;
    for (const steps of kills) if (await killAfter(dbPath, end, steps, mode)) killed += 1;
    // Without this the test could pass with no crash at all: at least two of the five runs must
    // have been killed while still working.
    expect(killed).toBeGreaterThan(1);

    const after = openDatabase(dbPath);
    try {
      // Finishes in this process whatever the killed runs left undone, so the counts below
      // describe a completed sale.
      advanceDue(after, end);
      const count = (sql: string) => after.prepare(sql).pluck().get() as number;
      expect(count('SELECT count(*) FROM card_order WHERE delivery_status NOT IN (30, 40)')).toBe(0);
      for (const channel of ['sms', 'wechat']) {
        // The total and the distinct count are needed together: one order told twice and another
        // never told would still total 300, but with only 299 distinct events.
        expect(count(`SELECT count(*) FROM money_notice WHERE channel = '${channel}'`)).toBe(300);
        expect(count(`SELECT count(DISTINCT event) FROM money_notice WHERE channel = '${channel}'`)).toBe(300);
      }
      // Ties the notices to the money: a payment booked without its notice, or a notice without
      // its payment, would make these counts differ.
      expect(count("SELECT count(*) FROM money_notice WHERE event LIKE 'order-paid:%' AND channel = 'sms'")).toBe(
        count("SELECT count(*) FROM balance_log WHERE reason = 'order_paid'"),
      );
    } finally {
      after.close();
    }
  });
});
