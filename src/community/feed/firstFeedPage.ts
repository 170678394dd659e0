import { globalManager, type GlobalManager } from '../../app/GlobalManager';
import { followHomeLaunch } from '../../app/launchFollowers';
import type { ScreenLaunchHomeModel } from '../../api/models/ScreenLaunchHomeModel';
import { FilterDialogUtils } from '../../api/preferences/FilterDialogUtils';
import type { FeedSegmentModel } from '../../api/repositories/FeedRepositoryModels';
import { FeedRepository } from '../../api/repositories/FeedRepository';
import { nextTask } from '../../core/afterNextFrame';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { ResponseWrapper } from '../../core/ResponseWrapper';
import { StatusResponseStatus } from '../../core/StatusResponse';
import type { PreferenceStore } from '../../platform/PreferenceStore';

/** What a first page of the feed asks for: the stored filters and subtypes. */
export interface FirstPageQuery {
  readonly filters: string;
  readonly subtypes: string;
}

export function parentalLockOf(store: PreferenceStore): boolean {
  return store.getBool('parentalPasscodeEnabled') ?? false;
}

/** The feed asks for posts only without the lock and once the customization is done; else it shows a card. */
export function feedRequested(parentalLock: boolean, launch: ScreenLaunchHomeModel): boolean {
  return !parentalLock && launch.completedCommunityCustomization;
}

export function firstPageQuery(store: PreferenceStore): FirstPageQuery {
  return {
    filters: FilterDialogUtils.getFeedFiltersString(store),
    subtypes: FilterDialogUtils.getSubtypesString(store),
  };
}

interface AskedPage extends FirstPageQuery {
  readonly answer: Promise<ResponseWrapper<FeedSegmentModel>>;
  /** Settles once the answer is in and what its arrival started (the first post's pictures) is done. */
  readonly arrived: Promise<unknown>;
}

/** The first page a launch asked for: settled once the settings are read again, with no page when none was asked. */
export interface AskedFirstPage {
  readonly manager: GlobalManager;
  readonly page: Promise<AskedPage | undefined>;
}

let asked: AskedFirstPage | undefined;
let arrival: ((segment: FeedSegmentModel) => Promise<unknown> | void) | undefined;

/**
 * Told of a launch's first page the moment it arrives, while it is still held for home's first frame: the feed's
 * code fetches the first posts' pictures then, so they load while home draws instead of once the posts are drawn.
 * What it gives (the first post's pictures loaded) is part of the launch's first content.
 */
export function onFirstFeedPageArrival(
  listener: ((segment: FeedSegmentModel) => Promise<unknown> | void) | undefined,
): void {
  arrival = listener;
}

function tellArrival(response: ResponseWrapper<FeedSegmentModel>): Promise<unknown> | void {
  if (!arrival || response.response.status !== StatusResponseStatus.SUCCESS || !response.data) return;
  try {
    return arrival(response.data);
  } catch (error) {
    void new ErrorHelper().reportException(error);
  }
}
/** The settings read again while the launch request runs; `done` once they are in. */
let reading: { manager: GlobalManager; read: Promise<void>; done: boolean } | undefined;

/** While the launch request runs, the settings the host may have written since the boot are read again. */
export function readSettingsForLaunch(manager: GlobalManager): void {
  const read = manager.preferences.reload();
  const held = { manager, read, done: false };
  reading = held;
  read.then(
    () => (held.done = true),
    () => undefined,
  );
}

/**
 * A launch that shows home shows the feed first: its first page is asked for with the launch answer, so it comes
 * while home's code runs and draws. It is asked for with the settings read again during the launch (the host may
 * have written them since the boot), and only when the feed would ask for it with them; read already, it leaves
 * in the answer's own task, before home draws.
 */
export function askFirstFeedPage(
  manager: GlobalManager,
  launch: ScreenLaunchHomeModel,
  repository: FeedRepository = new FeedRepository(),
  homeDrawn: Promise<void> = Promise.resolve(),
): Promise<void> {
  const store = manager.preferences;
  const ask = (): AskedPage | undefined => {
    if (!feedRequested(parentalLockOf(store), launch)) return undefined;
    const query = firstPageQuery(store);
    const answer = repository.getFeedRefresh(undefined, true, query.filters, query.subtypes);
    // Its failures are the feed's to show, when it takes the answer; one nobody takes is dropped.
    const arrived = answer.then(tellArrival, () => undefined).catch(() => undefined);
    // Handed over once home's first frame is painted: drawn sooner, the posts would hold that frame back. And in a
    // task after the answer's own, so that task only reads the answer and asks for the first pictures: drawn in it,
    // the posts would hold those requests back for as long as they take to draw.
    const handed = Promise.all([homeDrawn, answer.then(nextTask, nextTask)]).then(() => answer);
    return { ...query, answer: handed, arrived };
  };
  const read = reading?.manager === manager ? reading : undefined;
  reading = undefined;
  const page = read?.done ? Promise.resolve(ask()) : (read?.read ?? store.reload()).then(ask);
  asked = { manager, page: page.catch(() => undefined) };
  // Settles once the page's answer is in (the feed draws it in that task) and its first post's pictures have
  // loaded, or at once when none was asked.
  return asked.page
    .then((held) => held && Promise.all([held.answer, held.arrived]))
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * What the launch that put home up handed over, once: the first load of that home's feed takes it, whatever it
 * shows, and with it the launch model the start fetched (a feed that finds nothing here fetches the model itself).
 */
export function takeFirstFeedPage(manager: GlobalManager): AskedFirstPage | undefined {
  const held = asked;
  asked = undefined;
  return held?.manager === manager ? held : undefined;
}

/** The answer when it was asked with exactly this query (settings the host wrote since make the feed ask again). */
export async function answerFor(
  held: AskedFirstPage | undefined,
  query: FirstPageQuery,
): Promise<ResponseWrapper<FeedSegmentModel> | undefined> {
  const page = await held?.page;
  return page && page.filters === query.filters && page.subtypes === query.subtypes ? page.answer : undefined;
}

/** From now on every launch that shows home asks for the feed's first page at once. */
export function askFirstFeedPageOnLaunch(): () => void {
  return followHomeLaunch({
    launching: () => readSettingsForLaunch(globalManager()),
    launched: (launch, homeDrawn) => askFirstFeedPage(globalManager(), launch, undefined, homeDrawn),
  });
}
