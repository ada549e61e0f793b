import { randomBytes } from 'node:crypto';
import { extensionFor, sniffImageType } from './routes/uploads.ts';

/** A stored upload, kept under a generated name with the type its first bytes show. */
export interface StoredFile {
  storedName: string;
  originalName: string;
  contentType: string;
  size: number;
  bytes: Buffer;
}

/** One shifter account. `profile` holds the JSON fields the backend returns (never the password). */
export interface Account {
  id: string;
  email: string;
  password: string;
  /** "signup" while the wizard runs, "review" once submitted, "approved" when the service approved it. */
  stage: 'signup' | 'review' | 'approved';
  emailVerified: boolean;
  verificationCode?: string;
  resetCode?: string;
  profile: Record<string, unknown>;
  files: StoredFile[];
}

export interface OutboxMail {
  to: string;
  kind: string;
  code: string;
  at: string;
}

/** How long a token lasts when nothing else is set: 8 hours. */
export const DEFAULT_TOKEN_LIFETIME_S = 8 * 3600;

/** A route module's own part of the state: made on first use in each state, typed by its module. */
export interface StatePart<T> {
  readonly create: (state: BackendState) => T;
}

/** Declares a module's part of the state; the function it gives reads that part of a state. */
export function statePart<T>(create: (state: BackendState) => T): (state: BackendState) => T {
  const part: StatePart<T> = { create };
  return (state) => state.partOf(part);
}

/** The in-memory world of the stand-in backend. Route modules keep their own data in `statePart`s. */
export class BackendState {
  accounts = new Map<string, Account>();
  /** Shifter id by bearer token. */
  tokens = new Map<string, string>();
  /** When each token stops working, in milliseconds on the scenario clock. */
  tokenExpiry = new Map<string, number>();
  /** How long a new token lasts; a test may shorten it to meet an expiry. */
  tokenLifetimeMs = DEFAULT_TOKEN_LIFETIME_S * 1000;
  outbox: OutboxMail[] = [];
  /** Whole days the seed is moved by (0 for the browser tests, which fix the scenario's day). */
  seedDays = 0;
  /** When set, a sign-up under review is approved this long after its documents are submitted. */
  approveSignUpsAfterMs: number | undefined;
  /** Where the stand-in tells the person who started it what happened (a terminal line). */
  announce: (line: string) => void = () => undefined;
  /** Runs a task later (a timer that does not keep the process alive); a test may catch it instead. */
  schedule: (task: () => void, ms: number) => void = (task, ms) => {
    setTimeout(task, ms).unref();
  };
  private readonly parts = new Map<StatePart<unknown>, unknown>();
  private nextId = 1000;
  /** The scenario clock: real time shifted by what tests set, so seed times can sit around "now". */
  private clockOffsetMs = 0;

  /** The module's part of this state, made when first asked for. */
  partOf<T>(part: StatePart<T>): T {
    if (!this.parts.has(part)) this.parts.set(part, part.create(this));
    // Only `part.create` ever stores under `part`, so the value has its type.
    return this.parts.get(part) as T;
  }

  /** The backend's idea of now. */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** Moves the scenario clock so that it reads `at` now and runs on from there. */
  setClock(at: Date): void {
    this.clockOffsetMs = at.getTime() - Date.now();
  }

  newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, userId);
    this.tokenExpiry.set(token, this.now().getTime() + this.tokenLifetimeMs);
    return token;
  }

  /** Told of every token that ends (the chat closes its sockets). */
  onTokenEnded: (token: string) => void = () => undefined;

  /** The shifter a token belongs to while it lasts; an expired token is forgotten. */
  userForToken(token: string): string | undefined {
    const userId = this.tokens.get(token);
    if (userId === undefined) return undefined;
    const expiry = this.tokenExpiry.get(token);
    if (expiry !== undefined && this.now().getTime() >= expiry) {
      this.endToken(token);
      return undefined;
    }
    return userId;
  }

  /** Ends the shifter's tokens, all of them or all but `keep`. */
  endTokensOf(userId: string, keep?: string): void {
    for (const [token, owner] of [...this.tokens])
      if (owner === userId && token !== keep) this.endToken(token);
  }

  private endToken(token: string): void {
    this.tokens.delete(token);
    this.tokenExpiry.delete(token);
    this.onTokenEnded(token);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email === wanted) return account;
    return undefined;
  }

  /** A six-digit code that never starts with 0. */
  newCode(): string {
    return String(100000 + (randomBytes(4).readUInt32BE(0) % 900000));
  }

  /**
   * Keeps an uploaded picture. The client's type is not trusted: the type and the name's extension
   * come from the file's first bytes, and anything but a JPEG, PNG or WebP image is refused (callers
   * check with `sniffImageType` first and answer 400).
   */
  storeFile(originalName: string, _clientType: string, bytes: Buffer): StoredFile {
    const contentType = sniffImageType(bytes);
    if (!contentType) throw new Error('Only pictures are stored');
    return {
      storedName: `${randomBytes(12).toString('hex')}${extensionFor(contentType)}`,
      originalName,
      contentType,
      size: bytes.length,
      bytes,
    };
  }
}

/** Seeds run in registration order each time the state is created or reset. */
export type Seeder = (state: BackendState) => void;
const seeders: Seeder[] = [];

export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

const laterSeeders: Seeder[] = [];

/** A seed that adds to other modules' seed data: it runs after every `addSeeder` seed, whatever the import order. */
export function addLaterSeeder(seeder: Seeder): void {
  laterSeeders.push(seeder);
}

export interface StateOptions {
  tokenLifetimeS?: number;
  /** Whole days to move the seed by. */
  seedDays?: number;
  approveSignUpsAfterMs?: number;
  announce?: (line: string) => void;
}

export function createState(options: StateOptions = {}): BackendState {
  const state = new BackendState();
  if (options.tokenLifetimeS !== undefined) state.tokenLifetimeMs = options.tokenLifetimeS * 1000;
  state.seedDays = options.seedDays ?? 0;
  state.approveSignUpsAfterMs = options.approveSignUpsAfterMs;
  if (options.announce) state.announce = options.announce;
  for (const seed of [...seeders, ...laterSeeders]) seed(state);
  return state;
}
