import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import type { ReplyTo } from '../postList/FeedEvent';

/** Where the placeholder of a reply being sent goes in a thread's flat reply list. */
export interface ReplyPlacement {
  /** The reply list with the placeholder in it. */
  readonly replies: PostModel[];
  /** The reply list index the placeholder follows; none when it was appended at the end. */
  readonly baseIndex: number | undefined;
}

/**
 * A reply to the post goes at the end. A reply to a reply goes after its parent, or after the last
 * reply already nested under that parent; a parent that is no longer in the list (a reload removed
 * it) puts the reply at the end, where the reload after sending will place it properly.
 */
export function placeReply(replies: readonly PostModel[], target: ReplyTo | undefined): ReplyPlacement {
  const id = target?.id;
  const parentAt = id === null || id === undefined ? -1 : replies.findIndex((reply) => reply.id === id);
  if (parentAt < 0) {
    return { replies: [...replies, new PostModel({ loading: true })], baseIndex: undefined };
  }
  const parent = replies[parentAt];
  let baseIndex = parentAt;
  if (parent.replies && parent.replies.length > 0) {
    for (let i = replies.length - 1; i > parentAt; i--) {
      if (replies[i].postRepliedTo === parent.id) {
        baseIndex = i;
        break;
      }
    }
  }
  const next = [...replies];
  next.splice(baseIndex + 1, 0, new PostModel({ loading: true, depth: 2 }));
  return { replies: next, baseIndex };
}

/** An answer to a nested reply names whom it answers, since it is filed under the top-level reply. */
export function replyBody(target: ReplyTo | undefined, text: string): string {
  return target?.level === 2 && target.communityHandle ? `@${target.communityHandle} ${text}` : text;
}
