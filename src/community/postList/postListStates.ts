/*
 * Describes what a post list can show, with one family of state classes per kind of list.
 * Equality, inherited from `ListState`, takes the exact class first and then the values from
 * `fields()`. So the paired loaded classes differ even when they carry the same data, and going
 * from one to the other counts as a change. The loaded states of the bookmarks and the subtype
 * feed carry no data, so their lists have to be read elsewhere.
 */
import type { FeedWrapperModel, PostModel, PostThread } from '../../api/repositories/FeedRepositoryModels';
import { sameValue } from './FeedEvent';

/** A list's state; a bloc does not publish a state equal to its current one. */
export abstract class ListState {
  /**
   * The values that decide equality, compared by position; one left out of the array could change
   * without making two states unequal.
   */
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof ListState) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.length === theirs.length && mine.every((v, i) => sameListValue(v, theirs[i]));
  }
}

/**
 * Compares the outer array item by item, so posts are matched by `sameValue` and not as one JSON
 * text. Order and length count: [a, b] differs from [b, a] unless a and b are equal. An item
 * changed in place is still the same object and compares equal.
 */
function sameListValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  return sameValue(a, b);
}

// The feed.
export abstract class FeedState extends ListState {}
export class FeedRefreshingState extends FeedState {
  protected fields() {
    return [];
  }
}
export class FeedLoadedState extends FeedState {
  constructor(readonly feedWrapper: FeedWrapperModel | undefined) {
    super();
  }
  protected fields() {
    return [this.feedWrapper];
  }
}
export class FeedLoaded2State extends FeedState {
  constructor(readonly feedWrapper: FeedWrapperModel | undefined) {
    super();
  }
  protected fields() {
    return [this.feedWrapper];
  }
}
/**
 * Two errors with the same text are equal, so a repeat right after the first is not published
 * again.
 */
export class FeedErrorState extends FeedState {
  constructor(readonly message: string) {
    super();
  }
  protected fields() {
    return [this.message];
  }
}

// One post's thread.
export abstract class PostThreadState extends ListState {}
export class PostThreadLoadingState extends PostThreadState {
  protected fields() {
    return [];
  }
}
export class PostThreadLoadedState extends PostThreadState {
  constructor(readonly thread: PostThread) {
    super();
  }
  protected fields() {
    return [this.thread];
  }
}
export class PostThreadLoaded2State extends PostThreadState {
  constructor(readonly thread: PostThread) {
    super();
  }
  protected fields() {
    return [this.thread];
  }
}

// The bookmarks.
export abstract class BookmarksState extends ListState {}
export class BookmarksLoadedState extends BookmarksState {
  protected fields() {
    return [];
  }
}
export class BookmarksLoaded2State extends BookmarksState {
  protected fields() {
    return [];
  }
}
export class BookmarksErrorState extends BookmarksState {
  constructor(readonly message: string) {
    super();
  }
  protected fields() {
    return [this.message];
  }
}

// The user's own posts.
export abstract class MyPostsState extends ListState {}
export class MyPostsLoadingState extends MyPostsState {
  protected fields() {
    return [];
  }
}
export class MyPostsLoadedState extends MyPostsState {
  constructor(readonly posts: PostModel[]) {
    super();
  }
  protected fields() {
    return [this.posts];
  }
}
/**
 * Holding the same array as a `MyPostsLoadedState`, it is still unequal to it, by class alone.
 */
export class MyPostsLoaded2State extends MyPostsState {
  constructor(readonly posts: PostModel[]) {
    super();
  }
  protected fields() {
    return [this.posts];
  }
}
export class MyPostsEmptyState extends MyPostsState {
  protected fields() {
    return [];
  }
}
export class MyPostsErrorState extends MyPostsState {
  constructor(readonly message: string) {
    super();
  }
  protected fields() {
    return [this.message];
  }
}

// One subtype's feed.
export abstract class SubtypeState extends ListState {}
export class SubtypeLoadedState extends SubtypeState {
  protected fields() {
    return [];
  }
}
/**
 * Two instances of this class are equal whatever the list holds; `SubtypeLoadedState` is the
 * unequal counterpart.
 */
export class SubtypeLoaded2State extends SubtypeState {
  protected fields() {
    return [];
  }
}
export class SubtypeErrorState extends SubtypeState {
  constructor(readonly message: string) {
    super();
  }
  protected fields() {
    return [this.message];
  }
}
