// Facts about the plans that the plan routes, the activity logs and the seed all rely on.

/** The plan an account is on until it subscribes to one: it cannot be renewed, only replaced. */
export const NO_PLAN_ID = 22;

export type Cycle = 'month' | 'quarter' | 'year';
export const CYCLE_MONTHS: Record<Cycle, number> = { month: 1, quarter: 3, year: 12 };

/**
 * Minutes of a checkout entry built from a plan payment: the ledger row names the plan but not its
 * length, and every plan is sold by the 30-day period, so one payment buys 43,200 minutes.
 */
export const PLAN_PERIOD_MINUTES = 30 * 24 * 60;
