import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { accountRoutes } from './account';
import { logsRoutes } from './logs';
import { planRoutes } from './plan';
import { registrationRoutes } from './registration';
import { walletRoutes } from './wallet';

export type Area = (api: FastifyInstance, context: AppContext) => void;

/** Every area's routes, mounted under /api. Adding an area is one line here. */
export const areas: readonly Area[] = [accountRoutes, registrationRoutes, planRoutes, walletRoutes, logsRoutes];
