import type { StatusResponse } from './StatusResponse';

/** A backend result together with the model decoded from it (feed, group-chat and events repositories). */
export class ResponseWrapper<T = unknown> {
  constructor(
    readonly response: StatusResponse,
    readonly data?: T,
  ) {}
}
