// Takes the due steps of every order one at a time, saying "step" after each, until it is killed.
import { openDatabase } from '../db/open';
import { advanceOrder } from '../orders/progress';
import { dueOrderIds } from '../store/orders';

const db = openDatabase(process.argv[2]);
const at = Number(process.argv[3]);
for (;;) {
  const ids = dueOrderIds(db, at, 1);
  if (ids.length === 0) break;
  advanceOrder(db, ids[0], at);
  process.stdout.write('step\n');
}
process.stdout.write('done\n');
