/*
 * Holds the title and body of a script form and saves them, by POST for a new script and by PUT
 * for an existing one. The form's mode, fixed at construction, decides which path save() takes and
 * whether screens are reported. Both paths set the busy flag, wait for the answer, stop if the
 * page has gone meanwhile, and then either finish or raise the Retry alert. Creating has one more
 * step: when the answer leaves it open whether a record was made, the exposure's scripts are
 * searched for it before a failure is shown.
 */
import { ScriptModel } from '../../api/models/ExerciseMediaModels';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { INVALID_RESPONSE_MESSAGE } from '../../api/NetworkProviderCore';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { ScreenEventSink } from '../../core/mixins/analyticsSink';
import { DataResponse, type StatusResponse } from '../../core/StatusResponse';
import { navigateBack } from '../../navigation/back/backNavigation';
import { hideKeyboard } from '../../navigation/back/keyboard';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { findCreatedRecord, mayHaveCreated } from '../createdRecord';
import { messageOf } from '../mediaServices';
import { MediaFormModel } from './MediaFormModel';

export const SCRIPT_EDIT_SCREEN = 'exercise_script_edit';
export const SCRIPT_CREATE_SCREEN = 'exercise_script_create';

/**
 * Creating needs the exposure to attach the script to; editing needs just the record, whose id
 * addresses the PUT. Checking `mode` is what gives access to either field.
 */
export type ScriptForm = { mode: 'create'; exposureID: string } | { mode: 'edit'; item: ScriptModel };

export interface ScriptFormApi {
  postExerciseMedia(exposureID: string, fields: { title: string; body: string }): Promise<StatusResponse>;
  putExerciseMedia(id: number, fields: { title: string; body: string }): Promise<StatusResponse>;
  /** The exposure's scripts. */
  getExerciseMedias(exposureID: string): Promise<StatusResponse>;
}

export const appScriptFormApi: ScriptFormApi = {
  postExerciseMedia: (exposureID, fields) =>
    exerciseOperations().postExerciseMedia(ExerciseMediaType.SCRIPT, exposureID, fields),
  putExerciseMedia: (id, fields) => exerciseOperations().putExerciseMedia(id, ExerciseMediaType.SCRIPT, fields),
  getExerciseMedias: (exposureID) => exerciseOperations().getExerciseMedias(ExerciseMediaType.SCRIPT, exposureID),
};

/**
 * The script create and edit forms: a title and a body, saved as typed (untrimmed). Creating
 * shows the new script in the viewer over the form; editing closes the page.
 */
export class ScriptFormModel extends MediaFormModel {
  title: string;
  body: string;
  createdScript: ScriptModel | undefined;
  private readonly api: ScriptFormApi;

  constructor(
    context: NavigationContext | undefined,
    screenEvents: ScreenEventSink | undefined,
    readonly form: ScriptForm,
    api: Partial<ScriptFormApi> = {},
  ) {
    super(context, screenEvents);
    // Methods passed in replace the app's one by one, and those left out keep the app's version.
    this.api = { ...appScriptFormApi, ...api };
    // A missing title or body becomes an empty string. Typing changes these fields, not the item.
    this.title = form.mode === 'edit' ? (form.item.title ?? '') : '';
    this.body = form.mode === 'edit' ? (form.item.body ?? '') : '';
  }

  get exposureID(): string | undefined {
    return this.form.mode === 'create' ? this.form.exposureID : undefined;
  }

  /** Only creating reports screens: the form, then the created script's view. */
  protected get startScreen(): string | undefined {
    return this.form.mode === 'create' ? SCRIPT_EDIT_SCREEN : undefined;
  }

  protected get endScreen(): string | undefined {
    if (this.form.mode !== 'create') return undefined;
    // Read by dispose(): leaving before a script exists ends the form's screen, leaving afterwards
    // ends the created script's.
    return this.createdScript ? SCRIPT_CREATE_SCREEN : SCRIPT_EDIT_SCREEN;
  }

  setTitle(text: string): void {
    this.title = text;
    this.notifyListeners();
  }

  setBody(text: string): void {
    this.body = text;
    this.notifyListeners();
  }

  /** The "Save" action. */
  save(): Promise<void> {
    return this.form.mode === 'create' ? this.createScript() : this.updateScript();
  }

  async createScript(): Promise<void> {
    // One filled field is enough, and spaces count as filled because nothing is trimmed. The
    // isLoading check keeps a second tap from posting twice.
    if (this.form.mode !== 'create' || (this.title === '' && this.body === '') || this.isLoading) return;
    this.logEvent('event_exercise_script_edit_save');
    this.setLoading(true);
    hideKeyboard();
    const { exposureID } = this.form;
    // Kept apart from the live fields, because the search below must compare with what was sent
    // even if the texts change during the request.
    const fields = { title: this.title, body: this.body };
    const response = await this.api.postExerciseMedia(exposureID, fields);
    // Checked after each wait, so a page that has closed gets no more updates or alerts.
    if (!this.mounted) return;
    let script = response instanceof DataResponse ? readScript(response.data) : undefined;
    // Reached for a failed response and also for a DataResponse whose data is no script. A plain
    // refusal should not lead to a search, so mayHaveCreated decides.
    if (!script && mayHaveCreated(response)) {
      // Title and body must both match exactly, with a missing value in the record counted as
      // empty. The busy flag stays on during the search, so Save cannot post again.
      script = await findCreatedRecord(
        () => this.api.getExerciseMedias(exposureID),
        ScriptModel.listDeserializer,
        (s) => (s.title ?? '') === fields.title && (s.body ?? '') === fields.body,
      );
      if (!this.mounted) return;
    }
    this.setLoading(false);
    if (script) {
      this.createdScript = script;
      // Ends the form's screen now, since from here on endScreen names the created script's screen
      // for dispose().
      if (this.appBloc) this.screenEndEvent(SCRIPT_EDIT_SCREEN);
      this.notifyListeners();
    } else {
      const message = response instanceof DataResponse ? INVALID_RESPONSE_MESSAGE : messageOf(response);
      // Retry starts over with the texts the form holds at that moment, not with `fields`.
      this.showError(message, () => void this.createScript());
    }
  }

  async updateScript(): Promise<void> {
    if (this.form.mode !== 'edit' || this.isLoading) return;
    // Logged before the empty check, unlike in createScript, so saving an emptied edit form is
    // logged though nothing is sent.
    this.logEvent('event_exercise_script_edit_save');
    if (this.title === '' && this.body === '') return;
    this.setLoading(true);
    hideKeyboard();
    const response = await this.api.putExerciseMedia(this.form.item.id, { title: this.title, body: this.body });
    if (!this.mounted) return;
    this.setLoading(false);
    if (response.isSuccess) navigateBack(this.context);
    else this.showError(messageOf(response), () => void this.updateScript());
  }
}

function readScript(data: unknown): ScriptModel | undefined {
  try {
    return ScriptModel.fromMap(data);
  } catch (error) {
    // Reported and turned into undefined, so that createScript can go on to search. If the error
    // passed through, setLoading(false) would never run and the spinner would stay.
    void new ErrorHelper().reportException(error);
    return undefined;
  }
}
