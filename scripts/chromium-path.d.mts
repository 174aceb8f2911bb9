/**
 * Types the plain JavaScript Chromium lookup; undefined means no executable was found.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function isExecutable(file: string): boolean;
