import type { Operation } from '../operation';
import { feedbackOps } from './feedback';
import { homeOps } from './home';
import { pushOps } from './push';
import { referralOps } from './referral';

// Every defined operation: the stand-in's table of the client's operations is made from it.
const groups: readonly Record<string, Operation>[] = [feedbackOps, homeOps, pushOps, referralOps];

/** Every defined operation, once each. */
export const definedOperations: readonly Operation[] = groups.flatMap((g) => Object.values(g));
