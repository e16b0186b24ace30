import type { Operation } from '../operation';
import { pushOps } from './push';

// Every defined operation: the stand-in's table of the client's operations is made from it.
const groups: readonly Record<string, Operation>[] = [pushOps];

/** Every defined operation, once each. */
export const definedOperations: readonly Operation[] = groups.flatMap((g) => Object.values(g));
