import type { FastifyPluginAsync } from 'fastify';

import type { SandboxConfig } from './config';
import type { Db } from './db';
import type { SandboxState } from './state';

/** Milliseconds since the epoch; injected so tests own the time. */
export type Clock = () => number;

/** What every route of one server shares. */
export interface SandboxContext {
  readonly db: Db;
  readonly clock: Clock;
  readonly state: SandboxState;
  readonly config: SandboxConfig;
  /** The client's own version name (`version` of the repo's package.json). */
  readonly clientVersion: string;
  /** Prints a notice of the server for the developer (the SMS codes it sends); silent in tests. */
  readonly notify: (line: string) => void;
}

export interface AreaOptions {
  readonly ctx: SandboxContext;
}

export type AreaPlugin = FastifyPluginAsync<AreaOptions>;

/**
 * One area of the sandbox, in one file of routes. The server mounts each part in its URL
 * space, so an area states only paths relative to it.
 */
export interface Area {
  readonly name: string;
  /** Endpoints of the API server, under /api/ (behind fault injection). */
  readonly api?: AreaPlugin;
  /** Simulated apps and test controls, under /sandbox/. */
  readonly sandbox?: AreaPlugin;
  /** Other URL spaces the area owns, such as /wx/sns, /update, /img or /media. */
  readonly mounts?: readonly { readonly prefix: string; readonly plugin: AreaPlugin }[];
}
