const SOCKET_MESSAGES: ReadonlyMap<number, string> = new Map([
  [7, 'No connection'],
  [8, 'No connection'],
  [9, 'Bad file descriptor'],
  [49, "Can't assign requested address"],
  [54, 'Connection reset by peer'],
  [104, 'Connection reset by peer'],
  [60, 'Operation timed out'],
  [61, 'Connection refused'],
  [103, 'Software caused connection abort'],
  [110, 'Connection timed out'],
]);

/** The user-facing message of a failed backend call; it may be the empty text. */
export class ErrorWrapper {
  /** Socket error numbers that have a fixed text. */
  static readonly errorCodes: readonly number[] = [7, 8, 9, 49, 54, 104, 60, 61, 103, 110];

  message = '';

  constructor(message?: string) {
    if (message !== undefined) this.message = message;
  }

  /** The fixed text of a socket error number; any other number leaves the message empty. */
  static errorCode(code: number): ErrorWrapper {
    return new ErrorWrapper(SOCKET_MESSAGES.get(code) ?? '');
  }

  toString(): string {
    return this.message;
  }
}
