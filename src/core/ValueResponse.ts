export const ValueResponseStatus = { SUCCESS: 'SUCCESS', FAILURE: 'FAILURE' } as const;
export type ValueResponseStatus = (typeof ValueResponseStatus)[keyof typeof ValueResponseStatus];

/** A typed value with its status: SUCCESS carries the value, FAILURE the message. */
export class ValueResponse<T> {
  readonly status: ValueResponseStatus;
  readonly error?: string;
  private readonly value?: T;
  private readonly hasValue: boolean;

  private constructor(status: ValueResponseStatus, hasValue: boolean, value?: T, error?: string) {
    this.status = status;
    this.hasValue = hasValue;
    this.value = value;
    this.error = error;
  }

  static success<T>(value: T): ValueResponse<T> {
    return new ValueResponse<T>(ValueResponseStatus.SUCCESS, true, value);
  }

  static failure<T>(error?: string): ValueResponse<T> {
    return new ValueResponse<T>(ValueResponseStatus.FAILURE, false, undefined, error);
  }

  get isSuccess(): boolean {
    return this.status === ValueResponseStatus.SUCCESS;
  }

  /** Reading the value of a FAILURE is a programming error: look at `status` first. */
  get data(): T {
    if (!this.hasValue) throw new Error('ValueResponse has no data');
    return this.value as T;
  }
}
