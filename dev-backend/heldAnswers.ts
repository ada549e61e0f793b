import type { ServerResponse } from 'node:http';

/** An answer a test gives in place of the server's own. */
export interface GivenAnswer {
  status?: number;
  body?: unknown;
  /** Sent as it is, with `contentType` (plain text when absent). */
  rawBody?: string;
  contentType?: string;
}

/** What a held request goes on with once the test lets it. */
export type HoldOutcome =
  | { kind: 'real' }
  | { kind: 'given'; answer: GivenAnswer }
  /** The connection is destroyed: the client meets a reset, with no answer. */
  | { kind: 'cut' };

export interface HoldMatch {
  method?: string;
  /** Path below "/v1/" without the query; "*" at the end matches any rest. */
  path: string;
  /**
   * When true the server does the work first and only its answer is parked: a cut then stands for
   * an answer lost after the change was made. Otherwise the request waits before it reaches a route.
   */
  after?: boolean;
}

export interface HeldRequestInfo {
  seq: number;
  method: string;
  path: string;
  body: unknown;
}

/**
 * One parked request. A test waits for `arrived`, then lets it go with `release()` (the real
 * answer), `release(answer)` (a given one) or `cut()`. Each hold takes one request.
 */
export class HeldAnswer {
  readonly arrived: Promise<HeldRequestInfo>;
  private signalArrival!: (info: HeldRequestInfo) => void;
  private decide!: (outcome: HoldOutcome) => void;
  private readonly decision: Promise<HoldOutcome>;
  private decided = false;
  /** Set when the parked answer has gone out (or been cut), so the test can wait for the client. */
  readonly settled: Promise<void>;
  private markSettled!: () => void;
  taken = false;

  constructor(readonly match: HoldMatch) {
    this.arrived = new Promise((done) => (this.signalArrival = done));
    this.decision = new Promise((done) => (this.decide = done));
    this.settled = new Promise((done) => (this.markSettled = done));
  }

  release(answer?: GivenAnswer): void {
    this.settle(answer === undefined ? { kind: 'real' } : { kind: 'given', answer });
  }

  cut(): void {
    this.settle({ kind: 'cut' });
  }

  /** Called by the server when the request reaches the hold; resolves with the test's decision. */
  park(info: HeldRequestInfo, res: ServerResponse): Promise<HoldOutcome> {
    this.signalArrival(info);
    // A client that goes away while parked ends the wait as a cut would.
    res.once('close', () => {
      if (!res.writableEnded) this.settle({ kind: 'cut' });
    });
    return this.decision;
  }

  /** The server has sent (or cut) what the test decided. */
  done(): void {
    this.markSettled();
  }

  private settle(outcome: HoldOutcome): void {
    if (this.decided) return;
    this.decided = true;
    this.decide(outcome);
  }
}

export function holdMatches(match: HoldMatch, method: string, path: string): boolean {
  if (match.method !== undefined && match.method.toUpperCase() !== method) return false;
  return match.path.endsWith('*') ? path.startsWith(match.path.slice(0, -1)) : match.path === path;
}
