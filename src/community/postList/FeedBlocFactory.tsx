import { createContext, useContext, type ReactNode } from 'react';
import type { FeedBlocType, PostListBloc } from './PostListBloc';

interface Scope {
  readonly type: FeedBlocType;
  readonly bloc: PostListBloc;
  readonly parent: Scope | null;
}

const PostListContext = createContext<Scope | null>(null);

/** Offers a post list's bloc to the views below, under its list type. */
export function PostListScope({
  type,
  bloc,
  children,
}: {
  type: FeedBlocType;
  bloc: PostListBloc;
  children: ReactNode;
}) {
  const parent = useContext(PostListContext);
  return <PostListContext.Provider value={{ type, bloc, parent }}>{children}</PostListContext.Provider>;
}

/** Finds the bloc of the list of a type that the pages above provide. */
export class FeedBlocFactory {
  constructor(
    private readonly scope: Scope | null,
    readonly type: FeedBlocType,
  ) {}

  /** A type no page above provides is a programming error. */
  get bloc(): PostListBloc {
    for (let s = this.scope; s; s = s.parent) if (s.type === this.type) return s.bloc;
    throw new TypeError(`No ${this.type} post list above this view`);
  }
}

export function useFeedBlocFactory(type: FeedBlocType): FeedBlocFactory {
  return new FeedBlocFactory(useContext(PostListContext), type);
}
