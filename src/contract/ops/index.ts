import type { Operation } from '../operation';
import { contentOps } from './content';
import { feedbackOps } from './feedback';
import { fundsOps } from './funds';
import { homeOps } from './home';
import { loginOps } from './login';
import { ordersOps } from './orders';
import { pushOps } from './push';
import { referralOps } from './referral';
import { settingsOps } from './settings';
import { userOps } from './user';
import { verificationOps } from './verification';

// Every defined operation: the stand-in's table of the client's operations is made from it.
const groups: readonly Record<string, Operation>[] = [contentOps, feedbackOps, fundsOps, homeOps, loginOps, ordersOps, pushOps, referralOps, settingsOps, userOps, verificationOps];

/** Every defined operation, once each. */
export const definedOperations: readonly Operation[] = groups.flatMap((g) => Object.values(g));
