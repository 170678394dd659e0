import type { PostModel } from '../../api/repositories/FeedRepositoryModels';

/** Same value: the same object, equal by its own `equals`, or equal JSON for plain data. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return (equals as (o: unknown) => boolean).call(a, b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** An event of a post list; equal to another of the same class with equal equality fields. */
export abstract class FeedEvent {
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof FeedEvent) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.length === theirs.length && mine.every((v, i) => sameValue(v, theirs[i]));
  }
}

/** Publish the loaded state again from the data the list holds. */
export class Load extends FeedEvent {
  protected fields() {
    return [];
  }
}

export type GetDataMode = 'refresh' | 'next';

/** A feed request: the first page, or the following one. */
export class GetData extends FeedEvent {
  constructor(readonly mode: GetDataMode) {
    super();
  }
  protected fields() {
    return [this.mode];
  }
}

/** Start a reload. */
export class Refreshing extends FeedEvent {
  protected fields() {
    return [];
  }
}

/** The community tab was tapped again: reload from the top. */
export class FeedScrollToTop extends FeedEvent {
  protected fields() {
    return [];
  }
}

export class FeedError extends FeedEvent {
  constructor(readonly message: string) {
    super();
  }
  protected fields() {
    return [this.message];
  }
}

/** A link tapped in a post. */
export class OpenLink extends FeedEvent {
  constructor(readonly url: string) {
    super();
  }
  protected fields() {
    return [this.url];
  }
}

/** Open a screen by its page name ("PAGE_POST_CREATE" …) with its data. */
export class Navigate extends FeedEvent {
  readonly data: unknown;
  constructor(
    readonly route: string,
    { data }: { data?: unknown } = {},
  ) {
    super();
    this.data = data ?? undefined;
  }
  protected fields() {
    return [this.route, this.data];
  }
}

/** An action on one post or reply. */
export abstract class PostEvent extends FeedEvent {}

export class PostLike extends PostEvent {
  constructor(
    readonly postId: number,
    readonly liked: boolean,
  ) {
    super();
  }
  protected fields() {
    return [this.postId, this.liked];
  }
}

export class PostBookmark extends PostEvent {
  constructor(
    readonly postId: number,
    readonly bookmarked: boolean,
  ) {
    super();
  }
  protected fields() {
    return [this.postId, this.bookmarked];
  }
}

export class PostHide extends PostEvent {
  constructor(readonly postId: number) {
    super();
  }
  protected fields() {
    return [this.postId];
  }
}

export class PostDelete extends PostEvent {
  constructor(readonly postId: number) {
    super();
  }
  protected fields() {
    return [this.postId];
  }
}

/** Fetch this post again and replace it. */
export class PostUpdate extends PostEvent {
  constructor(readonly postId: number) {
    super();
  }
  protected fields() {
    return [this.postId];
  }
}

/** What the share button shows while the link is fetched; the handler closes it in every case. */
export interface WaitingDialog {
  close(): void;
}

/** Share a link to the post; the waiting dialog does not take part in equality. */
export class PostShare extends PostEvent {
  readonly waiting: WaitingDialog | undefined;
  constructor(
    readonly postId: number,
    { waiting }: { waiting?: WaitingDialog } = {},
  ) {
    super();
    this.waiting = waiting;
  }
  protected fields() {
    return [this.postId];
  }
}

/** Open the post's thread, at a reply when given; the reply does not take part in equality. */
export class PostOpen extends PostEvent {
  readonly replyId: number | undefined;
  constructor(
    readonly postId: number,
    { replyId }: { replyId?: number | null } = {},
  ) {
    super();
    this.replyId = replyId ?? undefined;
  }
  protected fields() {
    return [this.postId];
  }
}

export const PostActions = { SHOW_MORE: 'SHOW_MORE', OPEN_BOOKMARKS: 'OPEN_BOOKMARKS' } as const;

/** "SHOW_MORE" (the post's menu) or "OPEN_BOOKMARKS". */
export class PostAction extends PostEvent {
  constructor(
    readonly action: string,
    readonly post: PostModel | undefined,
  ) {
    super();
  }
  protected fields() {
    return [this.action, this.post];
  }
}

/** Send a reply in the open thread. */
export class PostReply extends PostEvent {
  constructor(
    readonly postId: number,
    readonly text: string,
  ) {
    super();
  }
  protected fields() {
    return [this.postId, this.text];
  }
}

/**
 * Whom the next reply in a thread answers; all fields absent means the thread's post. Equal only to
 * itself (no value equality).
 */
export class ReplyTo {
  constructor(
    readonly id?: number | null,
    readonly communityHandle?: string | null,
    readonly level?: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, community_handle: this.communityHandle ?? null, level: this.level ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** Choose whom the next reply answers. */
export class PostComment extends PostEvent {
  constructor(readonly replyTo: ReplyTo | undefined) {
    super();
  }
  protected fields() {
    return [this.replyTo];
  }
}

/** Load the thread and scroll to the requested reply. */
export class PostThreadGetData extends PostEvent {
  protected fields() {
    return [];
  }
}

export class PostThreadRefresh extends PostEvent {
  protected fields() {
    return [];
  }
}
