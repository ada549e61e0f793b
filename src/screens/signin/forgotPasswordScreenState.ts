/** The notifier's side-effect channel; it only ever says "nothing". */
export class ProviderListener {
  /**
   * One shared instance, handed out by none(); the private constructor keeps other code from
   * making more.
   */
  private static readonly noneValue = new ProviderListener();

  private constructor() {}

  static none(): ProviderListener {
    return ProviderListener.noneValue;
  }

  /**
   * Compares by type alone, so the listener can never be what makes two screen states differ.
   */
  equals(other: unknown): boolean {
    return other instanceof ProviderListener;
  }

  /**
   * A constant, because all instances are equal and equal values must share a hash.
   */
  get hashCode(): number {
    return 0x50524c;
  }

  toString(): string {
    return 'ProviderListener.none()';
  }
}

export interface ForgotPasswordScreenFields {
  listener: ProviderListener;
  /** True hides the password rule hint: the new password has passed the rule. */
  showPassword: boolean;
  /** A change request is under way. */
  loader: boolean;
  passwordObscure: boolean;
  confirmPasswordObscure: boolean;
  /** Message of the last failed check. */
  text: string;
  email: string;
}

/**
 * Defaults beneath every construction: the constructor spreads the given fields over these, so a
 * state built from nothing starts with both passwords obscured, no loader and no rule hint passed.
 */
const initialFields: ForgotPasswordScreenFields = {
  listener: ProviderListener.none(),
  showPassword: false,
  loader: false,
  passwordObscure: true,
  confirmPasswordObscure: true,
  text: '',
  email: '',
};

/**
 * Math.imul multiplies in 32 bits and `| 0` wraps the sum, so a long text overflows into a signed
 * 32-bit integer instead of losing low digits as a large float would.
 */
function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

/**
 * Folds the UTF-16 code units from left to right, so order counts: "ab" gives 97 * 31 + 98 = 3105,
 * while "ba" gives 98 * 31 + 97 = 3135. An empty text gives 0.
 */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

/** The password reset screen's state: an immutable value, changed only by making copies. */
export class ForgotPasswordScreenState implements Readonly<ForgotPasswordScreenFields> {
  readonly listener: ProviderListener;
  readonly showPassword: boolean;
  readonly loader: boolean;
  readonly passwordObscure: boolean;
  readonly confirmPasswordObscure: boolean;
  readonly text: string;
  readonly email: string;

  constructor(fields: Partial<ForgotPasswordScreenFields> = {}) {
    // The later spread wins for each key that is present, even one holding undefined; leave a key
    // out to get its default.
    const all = { ...initialFields, ...fields };
    this.listener = all.listener;
    this.showPassword = all.showPassword;
    this.loader = all.loader;
    this.passwordObscure = all.passwordObscure;
    this.confirmPasswordObscure = all.confirmPasswordObscure;
    this.text = all.text;
    this.email = all.email;
    // Must stay last, since assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  static initial(): ForgotPasswordScreenState {
    return new ForgotPasswordScreenState();
  }

  /** A copy with the given fields changed and every other field taken over. */
  copyWith(changes: Partial<ForgotPasswordScreenFields>): ForgotPasswordScreenState {
    return new ForgotPasswordScreenState({ ...this.fields(), ...changes });
  }

  private fields(): ForgotPasswordScreenFields {
    return {
      listener: this.listener,
      showPassword: this.showPassword,
      loader: this.loader,
      passwordObscure: this.passwordObscure,
      confirmPasswordObscure: this.confirmPasswordObscure,
      text: this.text,
      email: this.email,
    };
  }

  /**
   * The notifier drops a new state that equals the current one, so a field added to this class
   * must be compared here too; otherwise a change in that field alone would never reach the
   * screen.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ForgotPasswordScreenState &&
      this.listener.equals(other.listener) &&
      this.showPassword === other.showPassword &&
      this.loader === other.loader &&
      this.passwordObscure === other.passwordObscure &&
      this.confirmPasswordObscure === other.confirmPasswordObscure &&
      this.text === other.text &&
      this.email === other.email
    );
  }

  /**
   * Mixes in the same fields that equals compares, so equal states get equal hashes. The flags go
   * in by position, which lets two states with swapped flags hash differently.
   */
  get hashCode(): number {
    let hash = textHash('ForgotPasswordScreenState');
    hash = combineHash(hash, this.listener.hashCode);
    for (const flag of [this.showPassword, this.loader, this.passwordObscure, this.confirmPasswordObscure]) {
      hash = combineHash(hash, flag ? 1231 : 1237);
    }
    hash = combineHash(hash, textHash(this.text));
    return combineHash(hash, textHash(this.email));
  }

  toString(): string {
    return (
      `ForgotPasswordScreenState(listener: ${this.listener.toString()}, showPassword: ${this.showPassword}, ` +
      `loader: ${this.loader}, passwordObscure: ${this.passwordObscure}, ` +
      `confirmPasswordObscure: ${this.confirmPasswordObscure}, text: ${this.text}, email: ${this.email})`
    );
  }
}
