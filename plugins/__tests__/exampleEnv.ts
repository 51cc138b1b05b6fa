import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** KEY=value lines; "#" starts a comment line. */
export function readEnvFile(path: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]!] = match[2]!;
  }
  return env;
}

/** The settings of config/production.example.env, with which the checks build production. */
export const EXAMPLE_ENV = readEnvFile(join(__dirname, '..', '..', 'config', 'production.example.env'));
