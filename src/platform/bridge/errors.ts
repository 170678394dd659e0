/** A failure answered over the bridge with a code and message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
  ) {
    super(message ?? '');
    this.name = 'PlatformError';
  }
}

/** The other side has no handler for the channel or method. */
export class NotImplementedError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'NotImplementedError';
  }
}

/** The host did not answer a call that a user waits on within its time-out. */
export class HostTimeoutError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer to ${channel}.${method} within ${timeoutMs} ms`);
    this.name = 'HostTimeoutError';
  }
}
