/*
 * Holds the state of a sign-up form and runs its requests: the two server checks, the registration
 * and the resending of the verification e-mail. Input handlers store the text and notify
 * listeners, and answers come back through `validate`, which writes a validity flag or shows an
 * error. `createAccount` guards against overlap and hands over to `registerInformation`, which
 * repeats both checks before it decides from the flags and the password rules whether to register.
 * After each wait the model looks at `mounted`, so an answer that comes after `dispose` touches
 * neither state nor view.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { DataResponse, type StatusResponse } from '../../../core/StatusResponse';

/** Not anchored: a well-formed address anywhere in the text counts. */
export const EMAIL_EXPRESSION =
  /[a-zA-Z0-9+._%\-+]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

export function isWellFormedEmail(text: string): boolean {
  // The expression has no `g` flag, so `test` keeps no position between calls and can share the
  // one constant.
  return text !== '' && EMAIL_EXPRESSION.test(text);
}

export function passwordLength(text: string): boolean {
  // Counts UTF-16 units, so an emoji outside the basic plane counts as two.
  return text.length >= 8;
}

/** Anything but ASCII letters: a digit, a symbol, a space or another script. */
export function passwordSymbol(text: string): boolean {
  // The empty text needs its own test: the pattern does not match it, so the negation alone would
  // accept it.
  return text !== '' && !/^[a-zA-Z]+$/.test(text);
}

/** At least one upper-case and one lower-case letter. */
export function passwordCase(text: string): boolean {
  // 'abcdefg1' equals its own lower-case form and fails; digits and symbols change in neither
  // direction and so decide nothing.
  return text !== text.toLowerCase() && text !== text.toUpperCase();
}

export function validPassword(text: string): boolean {
  return passwordLength(text) && passwordSymbol(text) && passwordCase(text);
}

export interface LogInRequests {
  validateEmail(email: string): Promise<StatusResponse>;
  validateHandle(handle: string): Promise<StatusResponse>;
  register(email: string, password: string, handle: string, code: string | null): Promise<StatusResponse>;
  resendEmail(email: string): Promise<StatusResponse>;
}

export interface LogInView {
  showError(message: string): void;
  showVerificationDialog(message: string): void;
}

/**
 * The sign-up page's logic. The password is held only while the page is there, for the rules and
 * the one request that needs it; it is never logged and is dropped when the page goes.
 */
export class LogInPageModel extends ChangeNotifier {
  email = '';
  handle = '';
  verificationCode = '';
  /**
   * A `#` field is not an enumerable property, so `JSON.stringify` and `Object.keys` on the model
   * leave it out too.
   */
  #password = '';
  /**
   * Null means not judged yet. Typing sets this flag by the local pattern, and a server answer
   * then overwrites it.
   */
  emailValid: boolean | null = null;
  handleValid: boolean | null = null;
  requestRunning = false;
  passwordObscured = true;
  passwordRulesShown = false;
  codeShown = false;

  constructor(
    private readonly requests: LogInRequests,
    private readonly view: LogInView,
  ) {
    super();
  }

  override notifyListeners(): void {
    // The `finally` of `createAccount` can run after the page is gone; this drops its
    // notification.
    if (this.mounted) super.notifyListeners();
  }

  get password(): string {
    return this.#password;
  }

  get rules(): { length: boolean; symbol: boolean; case: boolean } {
    const p = this.#password;
    return { length: passwordLength(p), symbol: passwordSymbol(p), case: passwordCase(p) };
  }

  onEmailChanged(text: string): void {
    this.email = text;
    this.emailValid = isWellFormedEmail(text);
    this.codeShown = false;
    this.notifyListeners();
  }

  onPasswordChanged(text: string): void {
    this.#password = text;
    this.passwordRulesShown = true;
    this.notifyListeners();
  }

  onHandleChanged(text: string): void {
    this.handle = text;
    this.notifyListeners();
  }

  onCodeChanged(text: string): void {
    this.verificationCode = text;
    this.notifyListeners();
  }

  togglePasswordObscured(): void {
    this.passwordObscured = !this.passwordObscured;
    this.notifyListeners();
  }

  onEmailFocusLost(): void {
    // Only an address that counts as valid so far is worth a server check.
    if (this.emailValid === true) void this.validateEmail(this.email);
  }

  onHandleFocusLost(): void {
    void this.validateHandle(this.handle);
  }

  /**
   * The resolved `true` says only that the wait is over; the verdict is in the flag that `set`
   * writes. An answer that is not a `DataResponse` shows its error and leaves the flag as it was.
   */
  private async validate(request: Promise<StatusResponse>, set: (valid: boolean) => void): Promise<boolean> {
    const response = await request;
    if (!this.mounted) return true;
    if (response instanceof DataResponse) {
      const valid = response.data.is_valid === true;
      set(valid);
      this.notifyListeners();
      if (!valid) this.view.showError(typeof response.data.message === 'string' ? response.data.message : '');
    } else {
      this.view.showError(response.error?.message ?? '');
    }
    return true;
  }

  validateEmail(email: string): Promise<boolean> {
    return this.validate(this.requests.validateEmail(email), (valid) => (this.emailValid = valid));
  }

  validateHandle(handle: string): Promise<boolean> {
    return this.validate(this.requests.validateHandle(handle), (valid) => (this.handleValid = valid));
  }

  private readyToRegister(): boolean {
    return this.emailValid === true && this.handleValid === true && validPassword(this.#password);
  }

  /** "Create an account": busy from the press to the end, so a second press sends nothing more. */
  async createAccount(): Promise<void> {
    if (this.requestRunning) return;
    // Set before the first `await`, so a second call in the same tick already meets the guard.
    this.requestRunning = true;
    this.notifyListeners();
    try {
      await this.registerInformation();
    } finally {
      // Runs on early returns and on exceptions too; otherwise the page would stay busy.
      this.requestRunning = false;
      this.notifyListeners();
    }
  }

  async registerInformation(): Promise<void> {
    // One after the other, as `readyToRegister` reads the flags that both answers write.
    await this.validateEmail(this.email);
    await this.validateHandle(this.handle);
    if (!this.mounted || !this.readyToRegister()) return;
    // An untouched code field is sent as null, not as an empty string.
    const code = this.verificationCode === '' ? null : this.verificationCode;
    const response = await this.requests.register(this.email, this.#password, this.handle, code);
    if (!this.mounted) return;
    if (!(response instanceof DataResponse)) {
      this.view.showError(response.error?.message ?? '');
      return;
    }
    if (response.data.needs_email_verification === true) {
      // The code field is made visible before the dialog opens, so it is already there behind it.
      this.codeShown = true;
      this.notifyListeners();
      const message = response.data.email_verification_message;
      this.view.showVerificationDialog(typeof message === 'string' ? message : '');
    }
  }

  async resendEmail(): Promise<void> {
    const response = await this.requests.resendEmail(this.email);
    // Success is silent here; only a failure reaches the view.
    if (this.mounted && !(response instanceof DataResponse)) this.view.showError(response.error?.message ?? '');
  }

  /** Keeps the password out of any text form of the model. */
  override toString(): string {
    return `LogInPageModel(email: ${this.email}, handle: ${this.handle})`;
  }

  override dispose(): void {
    this.#password = '';
    super.dispose();
  }
}
