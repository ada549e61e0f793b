// The payout account's status (Stripe Connect) as the backend answers it: whether the account is
// connected and where its onboarding pages are.

import { bool, parseObject, text, untyped, type JsonObject } from './json';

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
  static fromJson(this: void, json: JsonObject): StripeModel {
    return new StripeModel(
      text(json, 'redirectUrl'),
      untyped(json, 'loginUrl') ?? undefined,
      bool(json, 'connected'),
      text(json, 'reason'),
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

/** Parses a "stripe-connect" answer; fails when it is not a JSON object of the record's types. */
export function stripeModelFromJson(jsonText: string): StripeModel {
  return parseObject(jsonText, StripeModel.fromJson);
}
