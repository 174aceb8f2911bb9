import type { Migration } from '../db';
import { accountSchema } from './account';
import { logsSchema } from './logs';
import { planSchema } from './plan';

/** The schema, one step per area, in the order they were added. Append new steps; never reorder. */
export const migrations: readonly Migration[] = [accountSchema, planSchema, logsSchema];
