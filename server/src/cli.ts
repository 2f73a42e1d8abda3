/*
 * Shared plumbing for command-line programs: reading the arguments, checking numeric flags and
 * reporting failures. UsageError marks a mistake in the arguments, and runCli adds the usage line
 * for that class alone, so parseCli and intFlag have to be called inside the body handed to
 * runCli.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';

export class UsageError extends Error {}

export function parseCli<T extends NonNullable<ParseArgsConfig['options']>>(options: T, allowPositionals = false) {
  try {
    return parseArgs({ args: process.argv.slice(2), options, allowPositionals, strict: true });
  } catch (e) {
    throw new UsageError((e as Error).message);
  }
}

export function intFlag(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback;
  if (!/^[0-9]+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new UsageError(`--${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return Number(value);
}

/** Runs a command's body; a thrown error becomes one clear line on stderr and exit code 1. */
export function runCli(name: string, usage: string, body: () => void | Promise<void>): void {
  // Calling the body from a then() sends a synchronous throw to the same catch as a rejected
  // promise.
  Promise.resolve()
    .then(body)
    .catch((e: unknown) => {
      console.error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
      if (e instanceof UsageError) console.error(`usage: ${usage}`);
      // Setting exitCode, unlike process.exit(), lets pending output drain.
      process.exitCode = 1;
    });
}
