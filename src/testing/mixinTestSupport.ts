import { BroadcastSubject } from '../core/BroadcastSubject';
import type { CancelToken } from '../core/CancelToken';
import { DataResponse, StatusResponse } from '../core/StatusResponse';
import type { LifecycleEventSource } from '../core/mixins/lifecycleEvents';

/** A backend call held open until the test answers it; a cancelled token ends it as a FAILURE with the empty message. */
export interface PendingCall {
  readonly promise: Promise<StatusResponse>;
  succeed(data?: Record<string, unknown>): void;
  fail(message: string): void;
}

export function pendingCall(token?: CancelToken): PendingCall {
  let resolve!: (response: StatusResponse) => void;
  const promise = new Promise<StatusResponse>((r) => (resolve = r));
  token?.signal.addEventListener('abort', () => resolve(StatusResponse.failure('')));
  return {
    promise,
    succeed: (data = {}) => resolve(new DataResponse(data)),
    fail: (message) => resolve(StatusResponse.failure(message)),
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
