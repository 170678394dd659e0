import { SubtypeModel } from '../../api/models/SubtypeModel';
import type { Topic } from '../../api/models/Topic';
import { customizationOperations } from '../../api/operations/customizationOperations';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { FeedRepository } from '../../api/repositories/FeedRepository';
import { afterNextFrame } from '../../core/afterNextFrame';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { ResponseWrapper } from '../../core/ResponseWrapper';
import { DataResponse, StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import { DEFAULT_ERROR_MESSAGE } from '../../kit/errorRetryLayout';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import { hostOf } from '../../navigation/routes/urlRules';
import type { NavigationDecision } from '../../navigation/web/navigationRules';
import { subtypeAboutRule } from '../../navigation/web/navigationRules';
import { EventBloc } from '../postList/EventBloc';
import { FeedError, Load, type FeedEvent } from '../postList/FeedEvent';
import type { PostHandlerPorts } from '../postList/postEventHandler';
import type { PostListHost } from '../postList/PostListBloc';
import { PostListMixin } from '../postList/PostListMixin';
import {
  SubtypeErrorState,
  SubtypeLoaded2State,
  SubtypeLoadedState,
  type SubtypeState,
} from '../postList/postListStates';

export const TAB_IDS = ['posts', 'details'] as const;
export type SubtypeTab = (typeof TAB_IDS)[number];
export const TAB_LABELS: Readonly<Record<SubtypeTab, string>> = { posts: 'Discussion', details: 'Treatment' };

/** What the subtype feed asks of the backend; the defaults are the app-wide client's. */
export interface SubtypeRequests {
  getSubtypeInfo(topicId: string, bloc: SubtypeBloc): Promise<StatusResponse>;
  getSubtypePosts(topicId: string): Promise<ResponseWrapper<PostModel[]>>;
  follow(topicId: string, bloc: SubtypeBloc): Promise<StatusResponse>;
  openPostCreate(context: NavigationContext | undefined, subtype: SubtypeModel): Promise<unknown>;
}

const defaultRequests: SubtypeRequests = {
  getSubtypeInfo: (topicId, bloc) => customizationOperations().getSubtypeInfo(topicId, bloc.cancelToken),
  getSubtypePosts: (topicId) => new FeedRepository().getSubtypePosts(topicId),
  follow: (topicId, bloc) => customizationOperations().postAddTopics([topicId], bloc.cancelToken),
  openPostCreate: (context, subtype) => RouteController.openPostCreate(context, subtype),
};

/**
 * One subtype's screen: its posts ("Discussion"), its about page ("Treatment") and following it. Both
 * loads start together and either answer re-enables a refresh; the page reloads when it is on top again.
 */
export class SubtypeBloc extends PostListMixin(EventBloc<FeedEvent, SubtypeState>) {
  posts: PostModel[] | undefined;
  followed: boolean | null | undefined = undefined;
  aboutUrl = '';
  /**
   * The about page's web view is made once the Discussion list has drawn its posts, or at once when its tab is
   * chosen: a frame and its page's start cost more than the list, which should not wait for a hidden page.
   */
  aboutMade = false;
  selectedTab: SubtypeTab = 'posts';
  /** Set by the view: scrolls the Discussion list to its top. */
  scrollToTop: (() => void) | undefined;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly topic: Topic,
    private readonly requests: SubtypeRequests = defaultRequests,
    protected readonly ports: PostHandlerPorts | undefined = undefined,
  ) {
    super(new SubtypeLoadedState());
  }

  get appBloc(): PostListHost {
    return hostOf(this.context) as unknown as PostListHost;
  }

  get topicId(): string {
    return this.topic.topicId ?? '';
  }

  /** Both loads start together; either answer ends the reload. */
  protected reload(): void {
    void this.loadSubtypeData();
    void this.loadSubtypePosts();
  }

  protected override handleOwn(event: FeedEvent): void {
    if (event instanceof FeedError) this.emit(new SubtypeErrorState(event.message));
  }

  protected loaded(): void {
    this.emit(this.state instanceof SubtypeLoadedState ? new SubtypeLoaded2State() : new SubtypeLoadedState());
  }

  async loadSubtypeData(): Promise<void> {
    const response = await this.requests.getSubtypeInfo(this.topicId, this);
    if (this.isClosed) return;
    this.isLoading = false;
    if (!(response instanceof DataResponse)) {
      this.add(new FeedError(response.error?.message || DEFAULT_ERROR_MESSAGE));
      return;
    }
    const { followed, about_url: aboutUrl } = response.data;
    if (typeof aboutUrl !== 'string') {
      // A broken answer: reported, and the page stays as it was.
      void new ErrorHelper().reportException(new TypeError('The topic information has no text "about_url"'));
      return;
    }
    this.followed = typeof followed === 'boolean' ? followed : null;
    this.aboutUrl = aboutUrl;
    this.add(new Load());
  }

  async loadSubtypePosts(): Promise<void> {
    const result = await this.requests.getSubtypePosts(this.topicId);
    if (this.isClosed) return;
    this.isLoading = false;
    if (result.response.status !== StatusResponseStatus.SUCCESS || !result.data) {
      this.add(new FeedError(result.response.error?.message || DEFAULT_ERROR_MESSAGE));
      return;
    }
    this.posts = result.data;
    this.add(new Load());
    if (!this.aboutMade) void afterNextFrame().then(() => this.makeAbout());
  }

  private makeAbout(): void {
    if (this.isClosed || this.aboutMade) return;
    this.aboutMade = true;
    this.add(new Load());
  }

  /** The check shows at once; a refused follow takes it back and says why. */
  async followTopic(): Promise<void> {
    const before = this.followed;
    this.followed = true;
    this.add(new Load());
    const response = await this.requests.follow(this.topicId, this);
    if (this.isClosed) return;
    if (response.status !== StatusResponseStatus.SUCCESS) {
      this.followed = before;
      this.showError(response.error?.message || DEFAULT_ERROR_MESSAGE);
    }
    this.add(new Load());
  }

  async openCreatePost(): Promise<void> {
    const subtype = new SubtypeModel({ topicId: this.topic.topicId, topicTitle: this.topic.topicTitle });
    await this.requests.openPostCreate(this.context, subtype);
    if (!this.isClosed) this.scrollToTop?.();
  }

  setPageSelected(index: number): void {
    const id = TAB_IDS[index];
    if (!id) return;
    this.selectedTab = id;
    if (id === 'details') this.aboutMade = true;
    this.add(new Load());
  }

  findPost(id: number): PostModel | undefined {
    return this.posts?.find((p) => p.id === id);
  }

  getPostIndexById(id: number): number {
    return this.posts?.findIndex((p) => p.id === id) ?? -1;
  }

  /** A failed like or follow: the error toast. */
  showError(message: string): void {
    const navigator = this.context?.router?.navigator;
    if (navigator) void FlushbarHelperProvider.createError(message || DEFAULT_ERROR_MESSAGE).show(navigator);
  }

  /** The about page's links: a close link leaves, deep links open inside, mail and phone go to the system,
   * the about page's own domain loads in place, any other site opens outside. */
  navigationDelegate(url: string): NavigationDecision {
    const host = hostOf(this.context);
    const outcome = subtypeAboutRule(url, this.aboutUrl, { apiHost: host?.apiHost, apiBaseUrl: host?.apiBaseUrl });
    const routes = new RouteController();
    for (const effect of outcome.effects) {
      if (effect.kind === 'close') navigateBack(this.context);
      else if (effect.kind === 'deeplink') void routes.openDeeplink(this.context, effect.url, () => undefined);
      else if (effect.kind === 'intent') routes.openIntent(this.context, effect.url);
      else if (effect.kind === 'openTrusted') void routes.openUrlTrusted(this.context, effect.url);
    }
    return outcome.decision;
  }
}
