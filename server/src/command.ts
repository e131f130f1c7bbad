/**
 * What the commands run beside the server (`notify`, `coupon add`) share: reading their arguments, printing
 * their faults with the usage, and opening the database of DATA_DIR (.data).
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openForCommand, type Db } from './db/database.ts';

type Say = (line: string) => void;

/** Runs a command; answers the exit code. `out` and `err` print a line. */
export type Command = (
  argv: string[],
  env?: NodeJS.ProcessEnv,
  out?: Say,
  err?: Say,
) => Promise<number>;

export interface CommandRun {
  values: Record<string, string | boolean | undefined>;
  positionals: string[];
  env: NodeJS.ProcessEnv;
  out: Say;
  err: Say;
  /** Prints `message` under the command's name, with the usage below it. */
  refuse(message: string): void;
  /** The database of DATA_DIR; null (said on `err`) when there is none. */
  openDatabase(): Promise<Db | null>;
}

export interface CommandDefinition {
  /** The first word of every line the command prints. */
  name: string;
  usage: string;
  /** Each option a single string or a switch. */
  options: Record<string, { type: 'string' | 'boolean' }>;
  /** Whether words without a dash (an action) are taken. */
  positionals?: boolean;
}

/** A command that refuses unknown options and malformed values with exit code 2, then hands over. */
export function defineCommand(
  { name, usage, options, positionals = false }: CommandDefinition,
  run: (command: CommandRun) => Promise<number>,
): Command {
  return async (argv, env = process.env, out = console.log, err = console.error) => {
    const refuse = (message: string) => err(`${name}: ${message}\n${usage}`);
    let parsed: Pick<CommandRun, 'values' | 'positionals'>;
    try {
      parsed = parseArgs({ args: argv, options, allowPositionals: positionals, strict: true });
    } catch (error) {
      refuse((error as Error).message);
      return 2;
    }
    const openDatabase = async () => {
      const dataDir = resolve(env.DATA_DIR || '.data');
      const db = await openForCommand(dataDir, env);
      if (!db) err(`${name}: no database in ${dataDir} (start the server once, or set DATA_DIR)`);
      return db;
    };
    return run({ ...parsed, env, out, err, refuse, openDatabase });
  };
}
