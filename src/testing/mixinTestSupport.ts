import { BroadcastSubject } from '../core/BroadcastSubject';
import type { CancelToken } from '../core/CancelToken';
import { DataResponse, StatusResponse } from '../core/StatusResponse';
import type { LifecycleEventSource } from '../core/mixins/lifecycleEvents';

/** A backend call held open until the test answers it; a cancelled token ends it as a FAILURE with the empty message. */
export interface PendingCall {
  readonly promise: Promise<StatusResponse>;
  succeed(data?: Record<string, unknown>): void;
  fail(message: string): void;
  /** The call itself fails instead of giving an answer. */
  reject(error: Error): void;
}

export function pendingCall(token?: CancelToken): PendingCall {
  let resolve!: (response: StatusResponse) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<StatusResponse>((res, rej) => ((resolve = res), (reject = rej)));
  token?.signal.addEventListener('abort', () => resolve(StatusResponse.failure('')));
  return {
    promise,
    succeed: (data = {}) => resolve(new DataResponse(data)),
    fail: (message) => resolve(StatusResponse.failure(message)),
    reject: (error) => reject(error),
  };
}

export class FakeLifecycleEvents implements LifecycleEventSource {
  readonly pausedEvents = new BroadcastSubject<void>();
  readonly resumedEvents = new BroadcastSubject<void>();
  readonly inactiveEvents = new BroadcastSubject<void>();
  readonly detachedEvents = new BroadcastSubject<void>();
}

/** Lets pending promise continuations run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
