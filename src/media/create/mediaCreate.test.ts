/*
 * Tests the link validation and both form models without drawing any page. Each model gets a stub
 * api that records what was sent, and a sink that records screen starts and ends. The analytics
 * events and screens land in two shared arrays, emptied before each test, so a test can compare
 * the whole sequence. No navigation context is passed, so no real alert can open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptModel } from '../../api/models/ExerciseMediaModels';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { DataResponse, StatusResponse, UnreadableAnswer } from '../../core/StatusResponse';
import { setLogSink } from '../../platform/logger';
import { LinkCreateModel } from './LinkCreateModel';
import { leadingWebAddress, nameValidation } from './linkValidation';
import { ScriptFormModel } from './ScriptFormModel';

const events: string[] = [];
const screens: string[] = [];
const sink = {
  sendModuleScreenStartEvent: (name: string) => void screens.push(`start ${name}`),
  sendModuleScreenEndEvent: (name: string) => void screens.push(`end ${name}`),
};

beforeEach(() => {
  events.length = 0;
  screens.length = 0;
  setLogSink(() => {});
  // Registered anew before each test, so that logEvent on any model writes to `events`.
  locator.registerSingleton(ANALYTICS_SINK, { logEvent: (name: string) => void events.push(name) });
});

describe('the link validation', () => {
  it.each([
    ['https://example.com', true, 'https://example.com'],
    ['HTTPS://Example.COM/path?q=1', true, 'HTTPS://Example.COM/path?q=1'],
    ['Http://www.example.org', true, 'Http://www.example.org'],
    ['https://example.com is where it started.', true, 'https://example.com'],
    ['https://example.com.', true, 'https://example.com'],
    ['example.com', false, 'example.com'],
    ['www.example.com', false, 'www.example.com'],
    ['https://', false, undefined],
    ['https://localhost', false, undefined],
    ['ftp://example.com', false, undefined],
    ['see https://example.com', false, undefined],
    ['', false, undefined],
  ])('%j valid: %s, sent: %s', (text, valid, sent) => {
    expect(nameValidation(text)).toBe(valid);
    expect(leadingWebAddress(text)).toBe(sent);
  });
});

describe('the link create page', () => {
  it('sends only the address at the start, shows its preview, and the pencil brings the form back', async () => {
    const sent: unknown[] = [];
    const model = new LinkCreateModel(undefined, sink, 'exp', {
      postExerciseMedia: async (_, fields) => {
        sent.push(fields);
        return new DataResponse({ id: 9, type: 'LINK', url: fields.url, title: 'Example' });
      },
    });
    model.init();
    model.setText('example.com');
    expect(model.showValidationError).toBe(true);
    // The text has no scheme, so isValid is false and submit() stops before createLink; that is
    // also why just one event is expected at the end.
    model.submit();
    expect(sent).toEqual([]);
    model.setText('https://example.com is it.');
    model.submit();
    await Promise.resolve();
    // submit() returns no promise to wait for, so a timer turn lets the stub's answer and the rest
    // of createLink finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([{ url: 'https://example.com' }]);
    expect(model.mode).toBe('PREVIEW');
    expect(model.createdLink?.title).toBe('Example');
    model.edit();
    // The field keeps the full typed text, although only the address at its start was sent.
    expect([model.mode, model.text]).toEqual(['CREATE', 'https://example.com is it.']);
    model.dispose();
    expect(events).toEqual(['event_exercise_link_create']);
    // In order: init, the successful save, the pencil, and dispose. The last name comes from
    // endScreen, which depends on the mode being CREATE again.
    expect(screens).toEqual([
      'start exercise_link_edit',
      'end exercise_link_edit',
      'start event_exercise_link_create',
      'end event_exercise_link_create',
    ]);
  });
});

describe('the script forms', () => {
  const item = ScriptModel.fromMap({ id: 5, type: 'SCRIPT', title: 'Old', body: 'Text' });

  it('sends nothing with both fields empty; the edit page still logs the save', async () => {
    const calls: string[] = [];
    const api = {
      // The comma expression notes the call and then returns the failure, so an unwanted request
      // would show up in `calls`.
      postExerciseMedia: async () => (calls.push('post'), StatusResponse.failure('x')),
      putExerciseMedia: async () => (calls.push('put'), StatusResponse.failure('x')),
    };
    const create = new ScriptFormModel(undefined, sink, { mode: 'create', exposureID: 'exp' }, api);
    await create.save();
    const edit = new ScriptFormModel(undefined, sink, { mode: 'edit', item }, api);
    edit.setTitle('');
    edit.setBody('');
    await edit.save();
    expect(calls).toEqual([]);
    // The single event is the edit form's: createScript returns before logging when both fields
    // are empty, updateScript after it.
    expect(events).toEqual(['event_exercise_script_edit_save']);
  });

  it('saves the texts as typed and shows the new script; its screen events follow the page', async () => {
    const sent: unknown[] = [];
    const create = new ScriptFormModel(
      undefined,
      sink,
      { mode: 'create', exposureID: 'exp' },
      {
        postExerciseMedia: async (_, fields) => {
          sent.push(fields);
          return new DataResponse({ id: 7, type: 'SCRIPT', ...fields });
        },
        putExerciseMedia: async () => StatusResponse.failure(''),
      },
    );
    create.init();
    // Three spaces are not an empty title, and they must arrive untrimmed.
    create.setTitle('   ');
    create.setBody('A body');
    await create.save();
    expect(sent).toEqual([{ title: '   ', body: 'A body' }]);
    expect(create.createdScript?.id).toBe(7);
    create.dispose();
    // The first end comes from the save and the second from dispose(), by then naming the created
    // script's screen.
    expect(screens).toEqual(['start exercise_script_edit', 'end exercise_script_edit', 'end exercise_script_create']);
  });

  // An answer the module cannot read may follow a record the backend made: Retry must not make it twice.
  it.each([
    ['made, the answer garbled', true, () => new UnreadableAnswer(''), 8, undefined, true],
    ['made, the answer not a script', true, () => new DataResponse({ id: 'eight' }), 8, undefined, true],
    ['not made, the answer garbled', false, () => new UnreadableAnswer(''), undefined, '', true],
    ['refused', false, () => StatusResponse.failure('Server down'), undefined, 'Server down', false],
  ])('%s', async (_, made, answer, createdId, alert, looks) => {
    // Has the same title as the new script but another body, so a search by title alone would
    // wrongly find id 3 in the row where nothing was made.
    const tools: Record<string, unknown>[] = [
      { id: 3, type: 'SCRIPT', date: '2026-01-01T00:00:00Z', title: 'Fear', body: 'Older text' },
    ];
    const lists: string[] = [];
    const create = new ScriptFormModel(
      undefined,
      sink,
      { mode: 'create', exposureID: 'exp' },
      {
        postExerciseMedia: async (_, fields) => {
          // Stores the record before answering, as a backend does whose answer then gets garbled;
          // the search should return id 8.
          if (made) tools.unshift({ id: 8, type: 'SCRIPT', date: '2026-02-01T00:00:00Z', ...fields });
          return answer();
        },
        getExerciseMedias: async (exposureID) => (lists.push(exposureID), new DataResponse({ tools })),
      },
    );
    const alerts: string[] = [];
    // Replaced on the instance to catch the message, because the real one does nothing without a
    // navigator.
    create.showError = (message) => void alerts.push(message);
    create.setTitle('Fear');
    create.setBody('The text');
    await create.save();
    expect(create.createdScript?.id).toBe(createdId);
    expect(alerts).toEqual(alert === undefined ? [] : [alert]);
    // A clear refusal must go straight to the alert, without asking for the list.
    expect(lists).toEqual(looks ? ['exp'] : []);
    // The busy flag has to be off on each path, whether the script was found or the alert was
    // raised.
    expect(create.isLoading).toBe(false);
  });
});
