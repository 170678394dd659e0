/*
 * Builds the entries that stand on the router's page stack. A named factory picks its record from
 * the catalogue and passes its parameters to `DefaultRoute.of`, which works out the arguments and
 * the uri and calls the private constructor; that copies and freezes everything. Names, uris and
 * kinds therefore live in the records, not here. Once made, an entry is compared and keyed by its
 * uri alone, so what a record puts into its uri decides which entries count as the same page.
 */
import {
  communityRoutes as community,
  customizationRoutes as customization,
  exerciseRoutes as exercise,
  hierarchyRoutes as hierarchy,
  homeRoutes as home,
  mediaRoutes as media,
  shellRoutes as shell,
  sosRoutes as sos,
  surveyRoutes as surveys,
  webRoutes as web,
} from './catalogue';
import type { PageKind, ParamsOf, RecordWithParams, RouteArgs } from './routeRecord';

export type { RouteArgs } from './routeRecord';
export type { RouteTopic } from './catalogue';

/** The route settings every navigator entry carries: a name (absent for dialogs and sheets) and its arguments. */
export interface RouteSettings {
  /**
   * Null and the empty text differ here: null means the layer has no name, and observers that
   * check for null then skip it.
   */
  readonly name: string | null;
  /**
   * Typed as unknown because layers other than pages may carry anything; `MainRoute` narrows it to
   * `RouteArgs`.
   */
  readonly arguments?: unknown;
}

/**
 * A route entry of the page stack. Its identity is its uri alone: two entries with the same uri
 * are the same route, whatever their name, arguments or data.
 */
export abstract class MainRoute implements RouteSettings {
  /**
   * Narrowed from the interface: a page entry must have a name, so null is not allowed.
   */
  abstract readonly name: string;
  abstract readonly arguments: RouteArgs;
  abstract readonly uri: string;

  /**
   * Takes anything, including undefined, and answers false unless it is a `DefaultRoute`. A plain
   * object with the same uri is not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof DefaultRoute && other.uri === this.uri;
  }

  /** The key under which maps hold this route: entries that are equal share it. */
  get identity(): string {
    // A Map compares object keys by reference, so two equal entries used as keys would take two
    // slots. The uri string makes them share one.
    return this.uri;
  }
}

/**
 * One frozen object serves every entry without arguments or data. It is frozen because a write
 * through one holder would otherwise show up in all the others.
 */
const EMPTY: RouteArgs = Object.freeze({});

/**
 * The only concrete route entry. Immutable; made only from a route record (see catalogue/), by
 * the named factories below or by `DefaultRoute.of`.
 */
export class DefaultRoute extends MainRoute {
  /**
   * Holds the same text as `routeName`; this is the field that `RouteSettings` asks for and
   * observers read.
   */
  readonly name: string;
  /**
   * The very same object as `args`, under the name `RouteSettings` uses. Empty when the record
   * keeps its arguments in `data`.
   */
  readonly arguments: RouteArgs;
  readonly routeName: string;
  /**
   * Fixed at construction, which keeps `equals` and `identity` stable for as long as an entry sits
   * in a map.
   */
  readonly uri: string;
  /** Objects handed to the page as they are (never serialised). */
  readonly data: Readonly<Record<string, unknown>>;
  readonly args: RouteArgs;
  /** The record's kind: every entry of the router's stack is a page. */
  readonly kind: PageKind;

  /**
   * Private, so entries come only from the static methods of this class, and no other class can
   * extend it. The defaults also apply when undefined is passed: a record without a kind yields a
   * `normal` page.
   */
  private constructor(
    routeName: string,
    uri: string,
    args: RouteArgs = EMPTY,
    data: Readonly<Record<string, unknown>> = EMPTY,
    kind: PageKind = 'normal',
  ) {
    super();
    this.kind = kind;
    this.name = routeName;
    this.routeName = routeName;
    this.uri = uri;
    // Copied before freezing, so the object the record returned stays writable for its owner. The
    // freeze is shallow: an object nested in the arguments can still change.
    this.args = Object.freeze({ ...args });
    // Shares the frozen copy, so the two names cannot drift apart.
    this.arguments = this.args;
    // The copy is shallow here as well, which is what lets pages receive the very objects the
    // caller handed over.
    this.data = Object.freeze({ ...data });
    // Has to come last: in a module, assigning a field of a frozen object throws.
    Object.freeze(this);
  }

  /** The uri's path, without query or fragment. */
  get path(): string {
    // Cuts at whichever of the two marks comes first: `/a/b?x=1#c` is cut at index 4 and gives
    // `/a/b`. With neither mark the search answers -1 and the uri is returned whole.
    const cut = this.uri.search(/[?#]/);
    return cut < 0 ? this.uri : this.uri.slice(0, cut);
  }

  /**
   * Arguments and data are left out of the text, so a log line shows only the name and the uri.
   */
  override toString(): string {
    return `DefaultRoute(${this.routeName}, ${this.uri})`;
  }

  /**
   * `JSON.stringify` calls this instead of walking the fields, which keeps the live objects in
   * `data` out of the result. The arguments are left out too, so an entry cannot be rebuilt from
   * its JSON alone.
   */
  toJSON(): unknown {
    return { name: this.routeName, uri: this.uri };
  }

  /** The entry a record makes from its factory's parameters. */
  static of<P extends unknown[]>(record: RecordWithParams<P>, ...params: P): DefaultRoute {
    // The record's own function turns the positional parameters into named arguments; a record
    // without one ignores the parameters and shares the empty object.
    const args: RouteArgs = record.args ? record.args(...params) : EMPTY;
    // Worked out from the full arguments before they are sorted into `args` or `data`, so a uri
    // function can use a value that ends up in `data`. A fixed string gives all entries of that
    // record the same uri, which makes them equal whatever their parameters.
    const uri = typeof record.uri === 'string' ? record.uri : record.uri(args);
    // The arguments go to one side only. With `inData` set, `{ id: 1 }` becomes `data` and `args`
    // is empty; otherwise `args` holds it and `data` is empty. A page has to read the side its
    // record chose.
    return record.inData
      ? new DefaultRoute(record.name, uri, EMPTY, args, record.kind)
      : new DefaultRoute(record.name, uri, args, EMPTY, record.kind);
  }

  /** What the route-information parser answers for every location. */
  static parse(): DefaultRoute {
    // No location is taken into account, so the app starts from the initialization page whatever
    // the address says.
    return DefaultRoute.initialization();
  }

  // App shell, community, account and web pages: one-liners over their records.
  static initialization(...p: ParamsOf<typeof shell.initialization>) {
    // The parameter list is derived from the record's type. Changing a record's parameters changes
    // this signature with it, and callers that no longer fit fail to compile.
    return DefaultRoute.of(shell.initialization, ...p);
  }
  static initializationError(...p: ParamsOf<typeof shell.initializationError>) {
    return DefaultRoute.of(shell.initializationError, ...p);
  }
  static home(...p: ParamsOf<typeof home.home>) {
    return DefaultRoute.of(home.home, ...p);
  }
  static onboarding(...p: ParamsOf<typeof web.onboarding>) {
    return DefaultRoute.of(web.onboarding, ...p);
  }
  static login(...p: ParamsOf<typeof home.login>) {
    return DefaultRoute.of(home.login, ...p);
  }
  static sos(...p: ParamsOf<typeof sos.sos>) {
    return DefaultRoute.of(sos.sos, ...p);
  }
  static user(...p: ParamsOf<typeof web.user>) {
    return DefaultRoute.of(web.user, ...p);
  }
  static post(...p: ParamsOf<typeof community.post>) {
    return DefaultRoute.of(community.post, ...p);
  }
  static postCreate(...p: ParamsOf<typeof community.postCreate>) {
    return DefaultRoute.of(community.postCreate, ...p);
  }
  static report(...p: ParamsOf<typeof community.report>) {
    return DefaultRoute.of(community.report, ...p);
  }
  /**
   * Although named after a menu, this makes a page entry like the other factories: it has a name
   * and a page kind, unlike the unnamed layers that dialogs and sheets use.
   */
  static postContextMenu(...p: ParamsOf<typeof community.postContextMenu>) {
    return DefaultRoute.of(community.postContextMenu, ...p);
  }
  static share(...p: ParamsOf<typeof community.share>) {
    return DefaultRoute.of(community.share, ...p);
  }
  static communityCustomization(...p: ParamsOf<typeof customization.communityCustomization>) {
    return DefaultRoute.of(customization.communityCustomization, ...p);
  }
  static communityCustomizationOnboarding(...p: ParamsOf<typeof customization.communityCustomizationOnboarding>) {
    return DefaultRoute.of(customization.communityCustomizationOnboarding, ...p);
  }
  static subtypeSelection(...p: ParamsOf<typeof customization.subtypeSelection>) {
    return DefaultRoute.of(customization.subtypeSelection, ...p);
  }
  /**
   * Its record sits with the community pages, while `subtypeSelection` above comes from the
   * customization group. The group affects only where the record is edited, not how the entry is
   * built.
   */
  static subtype(...p: ParamsOf<typeof community.subtype>) {
    return DefaultRoute.of(community.subtype, ...p);
  }
  static parentalControls(...p: ParamsOf<typeof customization.parentalControls>) {
    return DefaultRoute.of(customization.parentalControls, ...p);
  }
  static parentalPasscodeLock(...p: ParamsOf<typeof customization.parentalPasscodeLock>) {
    return DefaultRoute.of(customization.parentalPasscodeLock, ...p);
  }
  static filterDialog(...p: ParamsOf<typeof customization.filterDialog>) {
    return DefaultRoute.of(customization.filterDialog, ...p);
  }
  static communityGuidelines(...p: ParamsOf<typeof customization.communityGuidelines>) {
    return DefaultRoute.of(customization.communityGuidelines, ...p);
  }
  static webview(...p: ParamsOf<typeof web.webview>) {
    return DefaultRoute.of(web.webview, ...p);
  }
  static webviewVideo(...p: ParamsOf<typeof web.webviewVideo>) {
    return DefaultRoute.of(web.webviewVideo, ...p);
  }
  static iframe(...p: ParamsOf<typeof web.iframe>) {
    return DefaultRoute.of(web.iframe, ...p);
  }
  static notifications(...p: ParamsOf<typeof home.notifications>) {
    return DefaultRoute.of(home.notifications, ...p);
  }
  static myPosts(...p: ParamsOf<typeof community.myPosts>) {
    return DefaultRoute.of(community.myPosts, ...p);
  }
  static bookmarks(...p: ParamsOf<typeof community.bookmarks>) {
    return DefaultRoute.of(community.bookmarks, ...p);
  }
  static erpPoll(...p: ParamsOf<typeof surveys.erpPoll>) {
    return DefaultRoute.of(surveys.erpPoll, ...p);
  }
  static dataCollection(...p: ParamsOf<typeof surveys.dataCollection>) {
    return DefaultRoute.of(surveys.dataCollection, ...p);
  }
  static deleteAccount(...p: ParamsOf<typeof home.deleteAccount>) {
    return DefaultRoute.of(home.deleteAccount, ...p);
  }
  static insuranceEligibility(...p: ParamsOf<typeof surveys.insuranceEligibility>) {
    return DefaultRoute.of(surveys.insuranceEligibility, ...p);
  }
  static insuranceOnboarding(...p: ParamsOf<typeof surveys.insuranceOnboarding>) {
    return DefaultRoute.of(surveys.insuranceOnboarding, ...p);
  }
  static onboardingTutorial(...p: ParamsOf<typeof home.onboardingTutorial>) {
    return DefaultRoute.of(home.onboardingTutorial, ...p);
  }
  static imageCropOverlay(...p: ParamsOf<typeof home.imageCropOverlay>) {
    return DefaultRoute.of(home.imageCropOverlay, ...p);
  }
  static unknown(...p: ParamsOf<typeof shell.unknown>) {
    return DefaultRoute.of(shell.unknown, ...p);
  }

  // Exposure hierarchy, exercise and exercise media pages.
  static hierarchy(...p: ParamsOf<typeof hierarchy.hierarchy>) {
    return DefaultRoute.of(hierarchy.hierarchy, ...p);
  }
  static exerciseHome(...p: ParamsOf<typeof exercise.exerciseHome>) {
    return DefaultRoute.of(exercise.exerciseHome, ...p);
  }
  static exercise(...p: ParamsOf<typeof exercise.exercise>) {
    return DefaultRoute.of(exercise.exercise, ...p);
  }
  static exerciseSettings(...p: ParamsOf<typeof exercise.exerciseSettings>) {
    return DefaultRoute.of(exercise.exerciseSettings, ...p);
  }
  static exerciseInfo(...p: ParamsOf<typeof exercise.exerciseInfo>) {
    return DefaultRoute.of(exercise.exerciseInfo, ...p);
  }
  static exerciseTutorial(...p: ParamsOf<typeof exercise.exerciseTutorial>) {
    return DefaultRoute.of(exercise.exerciseTutorial, ...p);
  }
  static exerciseLibrary(...p: ParamsOf<typeof exercise.exerciseLibrary>) {
    return DefaultRoute.of(exercise.exerciseLibrary, ...p);
  }
  static exercisePopupChangeExercise(...p: ParamsOf<typeof exercise.exercisePopupChangeExercise>) {
    return DefaultRoute.of(exercise.exercisePopupChangeExercise, ...p);
  }
  static exercisePopupAddTools(...p: ParamsOf<typeof exercise.exercisePopupAddTools>) {
    return DefaultRoute.of(exercise.exercisePopupAddTools, ...p);
  }
  /**
   * Taken from the web group, although it stands among the exercise pages here.
   */
  static videoPlayer(...p: ParamsOf<typeof web.videoPlayer>) {
    return DefaultRoute.of(web.videoPlayer, ...p);
  }
  static videoLibrary(...p: ParamsOf<typeof media.videoLibrary>) {
    return DefaultRoute.of(media.videoLibrary, ...p);
  }
  static videoSelect(...p: ParamsOf<typeof media.videoSelect>) {
    return DefaultRoute.of(media.videoSelect, ...p);
  }
  static videoPreview(...p: ParamsOf<typeof media.videoPreview>) {
    return DefaultRoute.of(media.videoPreview, ...p);
  }
  /**
   * The create pages are split: video and image creation have exercise records, script and link
   * creation have media records.
   */
  static videoCreate(...p: ParamsOf<typeof exercise.videoCreate>) {
    return DefaultRoute.of(exercise.videoCreate, ...p);
  }
  static imageLibrary(...p: ParamsOf<typeof media.imageLibrary>) {
    return DefaultRoute.of(media.imageLibrary, ...p);
  }
  static imageSelect(...p: ParamsOf<typeof media.imageSelect>) {
    return DefaultRoute.of(media.imageSelect, ...p);
  }
  static imageViewerExercise(...p: ParamsOf<typeof media.imageViewerExercise>) {
    return DefaultRoute.of(media.imageViewerExercise, ...p);
  }
  static imageCreate(...p: ParamsOf<typeof exercise.imageCreate>) {
    return DefaultRoute.of(exercise.imageCreate, ...p);
  }
  static scriptViewer(...p: ParamsOf<typeof media.scriptViewer>) {
    return DefaultRoute.of(media.scriptViewer, ...p);
  }
  static scriptEdit(...p: ParamsOf<typeof media.scriptEdit>) {
    return DefaultRoute.of(media.scriptEdit, ...p);
  }
  static scriptLibrary(...p: ParamsOf<typeof media.scriptLibrary>) {
    return DefaultRoute.of(media.scriptLibrary, ...p);
  }
  static scriptSelect(...p: ParamsOf<typeof media.scriptSelect>) {
    return DefaultRoute.of(media.scriptSelect, ...p);
  }
  static scriptCreate(...p: ParamsOf<typeof media.scriptCreate>) {
    return DefaultRoute.of(media.scriptCreate, ...p);
  }
  static linkViewer(...p: ParamsOf<typeof media.linkViewer>) {
    return DefaultRoute.of(media.linkViewer, ...p);
  }
  static linkLibrary(...p: ParamsOf<typeof media.linkLibrary>) {
    return DefaultRoute.of(media.linkLibrary, ...p);
  }
  static linkSelect(...p: ParamsOf<typeof media.linkSelect>) {
    return DefaultRoute.of(media.linkSelect, ...p);
  }
  static linkCreate(...p: ParamsOf<typeof media.linkCreate>) {
    return DefaultRoute.of(media.linkCreate, ...p);
  }
  static looptapePlayer(...p: ParamsOf<typeof media.looptapePlayer>) {
    return DefaultRoute.of(media.looptapePlayer, ...p);
  }
  /**
   * Has a record separate from `looptapePlayer`, so the two can differ in name, uri and kind. They
   * count as different pages only as far as their uris differ.
   */
  static looptapePlayerExercise(...p: ParamsOf<typeof media.looptapePlayerExercise>) {
    return DefaultRoute.of(media.looptapePlayerExercise, ...p);
  }
  static looptapeLibrary(...p: ParamsOf<typeof media.looptapeLibrary>) {
    return DefaultRoute.of(media.looptapeLibrary, ...p);
  }
  static looptapeSelect(...p: ParamsOf<typeof media.looptapeSelect>) {
    return DefaultRoute.of(media.looptapeSelect, ...p);
  }
  /**
   * A further page needs its record in the catalogue first and then a factory of this shape. The
   * factory is a typed shorthand: `DefaultRoute.of` accepts the record directly and gives an equal
   * entry for the same parameters, provided the record derives its uri from them alone.
   */
  static looptapeRecorder(...p: ParamsOf<typeof media.looptapeRecorder>) {
    return DefaultRoute.of(media.looptapeRecorder, ...p);
  }
}
