// The payout account's status (Stripe Connect) as the backend answers it: whether the account is
// connected and where its onboarding pages are.

/** The answer of "stripe-connect". */
export class StripeModel {
  constructor(
    /** Address of the onboarding pages. */
    readonly redirectUrl?: string,
    /** Read and kept; nobody uses it. */
    readonly loginUrl?: unknown,
    readonly connected?: boolean,
    /** The backend's reason for the status; nobody uses it. */
    readonly reason?: string,
  ) {}

  /** Fails on a member of another type than the record's; a missing member and JSON null are absent. */
  static fromJson(json: Readonly<Record<string, unknown>>): StripeModel {
    return new StripeModel(
      optional(json, 'redirectUrl', 'string'),
      json.loginUrl ?? undefined,
      optional(json, 'connected', 'boolean'),
      optional(json, 'reason', 'string'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      redirectUrl: this.redirectUrl ?? null,
      loginUrl: this.loginUrl ?? null,
      connected: this.connected ?? null,
      reason: this.reason ?? null,
    };
  }
}

function optional(json: Readonly<Record<string, unknown>>, key: string, type: 'string'): string | undefined;
function optional(json: Readonly<Record<string, unknown>>, key: string, type: 'boolean'): boolean | undefined;
function optional(json: Readonly<Record<string, unknown>>, key: string, type: 'string' | 'boolean'): unknown {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new TypeError(`"${key}" is not a ${type}`);
  return value;
}

/** Parses a "stripe-connect" answer; fails when it is not a JSON object of the record's types. */
export function stripeModelFromJson(text: string): StripeModel {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The Stripe status is not a JSON object');
  }
  return StripeModel.fromJson(json as Record<string, unknown>);
}
