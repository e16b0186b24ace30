// Takes the due steps of every order until it is killed, saying "step" after each: one order at a
// time, or with "slices" as the background progress does, a few orders in one transaction.
import { openDatabase } from '../db/open';
import { advanceDueSlice, advanceOrder } from '../orders/progress';
import { dueOrderIds } from '../store/orders';

const db = openDatabase(process.argv[2]);
const at = Number(process.argv[3]);
if (process.argv[4] === 'slices') {
  while (advanceDueSlice(db, at, { orders: 7, budgetMs: Infinity })) process.stdout.write('step\n');
} else {
  for (;;) {
    const ids = dueOrderIds(db, at, 1);
    if (ids.length === 0) break;
    advanceOrder(db, ids[0], at);
    process.stdout.write('step\n');
  }
}
process.stdout.write('done\n');
