/**
 * Types for the WebKit lookup; a program not found stays undefined.
 */
export const WEBKIT_PACKAGES: string[];
export function findWebKit(env?: NodeJS.ProcessEnv): { driver?: string; browser?: string; xvfb?: string };
