import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonRepositoryBase } from '../../api/repositories/CommonRepository';
import { BroadcastSubject } from '../../core/BroadcastSubject';
import { HomeTabRefresh, type HomeEvent } from '../../core/mixins/HomeEvent';
import { ValueResponse } from '../../core/ValueResponse';
import { DEFAULT_ERROR_MESSAGE } from '../../kit/errorRetryLayout';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/UrlLauncher';
import { countingRepository } from '../../testing/homeTestSupport';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { flush } from '../../testing/mixinTestSupport';
import { TherapistNewPageModel } from './TherapistNewPageModel';

let launcher: RecordingUrlLauncher;
let reporter: RecordingCrashReporter;
beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
});
// Real timers come back here and not at the end of the test that fakes them, so they are restored
// even if that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  setUrlLauncher(new RecordingUrlLauncher());
});

/**
 * Takes a plain address for a load that succeeds, or a function when a test needs a failure, a
 * throw or an answer that changes between calls.
 */
function therapist(url: string | (() => Promise<ValueResponse<string>>)) {
  const kit = createTestRouter();
  const homeEvents = new BroadcastSubject<HomeEvent>();
  const answer = typeof url === 'string' ? async () => ValueResponse.success(url) : url;
  const { repository } = countingRepository({ getTherapistHomeUrl: answer });
  let asked = 0;
  const counted: CommonRepositoryBase = {
    ...repository,
    // Counts at the moment of the call, before any answer, so a request still in flight is already
    // included.
    getTherapistHomeUrl: (token) => {
      asked += 1;
      return repository.getTherapistHomeUrl(token);
    },
  };
  const model = new TherapistNewPageModel(
    { router: kit.router },
    () => ({ homeEventSubject: homeEvents }),
    () => counted,
  );
  return { model, homeEvents, asked: () => asked };
}

describe('therapist link rule', () => {
  // The tab's own page is on "therapy.tavo.test" (a leading "www" is not part of the domain).
  it.each([
    ['a page of the same host', 'https://therapy.tavo.test/resources', null, []],
    ['the same host with "www"', 'https://www.therapy.tavo.test/notes', null, []],
    ['a subdomain', 'http://notes.therapy.tavo.test/a', null, []],
    ['a deep link on the domain (the web view opens its page)', 'https://therapy.tavo.test/link/post/1', null, []],
    [
      'a look-alike host ending in the domain',
      'https://eviltherapy.tavo.test/',
      'prevent',
      ['https://eviltherapy.tavo.test/'],
    ],
    [
      'a look-alike host starting with the domain',
      'https://therapy.tavo.test.evil.example/x',
      'prevent',
      ['https://therapy.tavo.test.evil.example/x'],
    ],
    [
      'the domain only in the query',
      'https://evil.example/?next=therapy.tavo.test',
      'prevent',
      ['https://evil.example/?next=therapy.tavo.test'],
    ],
    [
      'the domain in user info',
      'https://therapy.tavo.test@evil.example/',
      'prevent',
      ['https://therapy.tavo.test@evil.example/'],
    ],
    [
      'mail on the domain goes to the system',
      'mailto:care@therapy.tavo.test',
      'prevent',
      ['mailto:care@therapy.tavo.test'],
    ],
    ['a phone number', 'tel:+15550104242', 'prevent', ['tel:+15550104242']],
    ['a script address holding the domain is not opened', 'javascript:alert(1)//therapy.tavo.test', 'prevent', []],
  ])('%s', async (_case, url, decision, opened) => {
    const { model } = therapist('https://www.therapy.tavo.test/home?platform=android');
    // The link rule compares against the domain of `url`, which only a finished load sets, so the
    // load has to complete before the callback is asked.
    model.init();
    await flush();
    // Null leaves the link to the web view, 'prevent' stops it there. A host with "notes." put
    // before the domain passes as a subdomain; with "evil" put before it there is no dot at the
    // boundary, so it counts as foreign.
    expect(model.navigationDelegateCallback(url)).toBe(decision);
    await flush();
    // Checked apart from the decision, since the two can differ: the script address is prevented
    // and yet nothing is launched.
    expect(launcher.launched).toEqual(opened);
  });
});

describe('therapist tab loading', () => {
  it('loads the address; a failure shows its message, and Retry loads again', async () => {
    // Read again on each request, so clearing it later makes the retry succeed on the same model.
    let fail = true;
    const { model } = therapist(async () =>
      fail
        ? ValueResponse.failure<string>('Down for a moment')
        : ValueResponse.success('https://therapy.tavo.test/home'),
    );
    model.init();
    await flush();
    expect([model.state, model.errorMessage]).toEqual(['ERROR', 'Down for a moment']);
    fail = false;
    const retry = model.getDatas();
    // `getDatas` sets the loading state before its first await, so the state is visible while the
    // promise is still pending.
    expect(model.state).toBe('LOADING');
    await retry;
    expect([model.state, model.url]).toEqual(['LOADED', 'https://therapy.tavo.test/home']);
  });

  it('an answer without a text "url" is reported and shown as an error, not an endless spinner', async () => {
    const { model } = therapist(async () => {
      // Inside an async function this becomes a rejected promise, which takes the catch branch of
      // `getDatas`. That branch reports the error and falls back to the default message, whereas a
      // failure response brings its own text.
      throw new TypeError('"url" is not a text');
    });
    model.init();
    await flush();
    expect([model.state, model.errorMessage]).toEqual(['ERROR', DEFAULT_ERROR_MESSAGE]);
    expect(reporter.reports).toHaveLength(1);
  });

  it("reloads on its own tab's refresh only, and not after disposal", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const t = therapist('https://therapy.tavo.test/home');
    t.model.init();
    const publish = async (id: string) => {
      // `Date` is faked as well, so this puts a full second between one refresh event and the next
      // without real waiting.
      vi.advanceTimersByTime(1000);
      t.homeEvents.next(new HomeTabRefresh(id));
      await Promise.resolve();
    };
    await publish('page_therapist');
    // One request from `init` plus one from the refresh makes 2. The "tools" event below must
    // leave that number alone.
    expect(t.asked()).toBe(2);
    await publish('tools');
    expect(t.asked()).toBe(2);
    t.model.dispose();
    // This id did cause a reload earlier, so an unchanged count can only be due to the disposal.
    await publish('page_therapist');
    expect(t.asked()).toBe(2);
  });

  it('without a home above it the lookup error is reported and the tab still loads', async () => {
    const kit = createTestRouter();
    const { repository } = countingRepository({
      getTherapistHomeUrl: async () => ValueResponse.success('https://therapy.tavo.test/home'),
    });
    const model = new TherapistNewPageModel(
      { router: kit.router },
      () => {
        throw new TypeError('No BlocProvider of HomePageModelBase above this view');
      },
      () => repository,
    );
    model.init();
    await flush();
    expect(model.state).toBe('LOADED');
    // The load itself succeeds, so the single report must come from the lookup that threw.
    expect(reporter.reports).toHaveLength(1);
  });
});
