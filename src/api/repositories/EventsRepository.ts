import { logger } from '../../platform/logger';
import { feedOperations } from '../operations/feedOperations';
import { ResponseWrapper } from '../../core/ResponseWrapper';
import { StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { failureOf, isProgrammingError } from './GroupChatRepository';

/** The two events of an embedded post page. */
export const PageEvent = { OPEN: 'OPEN', CLOSE: 'CLOSE' } as const;
export type PageEvent = (typeof PageEvent)[keyof typeof PageEvent];

const EVENT_NAMES: Record<PageEvent, string> = { OPEN: 'open', CLOSE: 'close' };

/** Open and close events of an embedded post page. */
export class EventsRepository {
  pageEvent(event: PageEvent, postId: number): Promise<ResponseWrapper> {
    return this.pageOpenClose(EVENT_NAMES[event], postId);
  }

  /** No data: the wrapper tells whether the answer's "status" read ok. */
  async pageOpenClose(eventName: string, postId: number): Promise<ResponseWrapper> {
    try {
      const result = await feedOperations().postEventIframe(eventName, postId);
      if (result.status === StatusResponseStatus.FAILURE) return new ResponseWrapper(result);
      return new ResponseWrapper(new StatusResponse(StatusResponseStatus.SUCCESS));
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      logger.warn(`Page event failed: ${String(error)}`);
      return new ResponseWrapper(failureOf(error));
    }
  }
}
