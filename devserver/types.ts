// The plain records the stand-in keeps in memory beside its table store: sessions, scripted faults,
// uploaded files and support grants. A leaf: it imports nothing of the stand-in.
import type { Store } from './store';

export interface Session {
  id: string;
  userId: string;
  created: number;
}

export interface Fault {
  path: string;
  times: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
  drop?: boolean;
  /** Runs the request (a save books) and then drops the connection: the reply is lost. */
  dropAfter?: boolean;
  /**
   * Answers a list query with a page of this many rows, as a server that ignores the page size:
   * the rows of the real page again and again, each repeat under an id of its own.
   */
  pageRows?: number;
}

export interface StoredFile {
  id: string;
  md5: string;
  ext: string;
  originalName: string;
  contentType: string;
  data: Buffer;
  tenantId: string | null;
  flag: string;
}

/** What a customer granted an agent: entry until a time (ms since the epoch, 0 none) and roles. */
export interface SupportGrant {
  dueTime: number;
  roles: { roleId: string; roleName: string | null; createUserId: string; createDate: string }[];
}

/** What the seed needs from the state: the digest of the demo password with a salt. */
export interface SeedOptions {
  demoPasswordDigest: (salt: string) => string;
}

/** Fills a fresh store with the demo data. */
export type Seeder = (store: Store, options: SeedOptions) => void;

export interface StateOptions {
  demoPassword: string;
  /** Fills the store on every reset; server.ts hands in the demo tenant's seed. */
  seed: Seeder;
}
