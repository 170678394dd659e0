import { ScriptModel } from '../../api/models/ExerciseMediaModels';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import type { ScreenEventSink } from '../../core/mixins/analyticsSink';
import { DataResponse, type StatusResponse } from '../../core/StatusResponse';
import { navigateBack } from '../../navigation/back/backNavigation';
import { hideKeyboard } from '../../navigation/back/keyboard';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { showRetryAlert } from './mediaFormAlerts';

export const SCRIPT_EDIT_SCREEN = 'exercise_script_edit';
export const SCRIPT_CREATE_SCREEN = 'exercise_script_create';

export type ScriptForm = { mode: 'create'; exposureID: string } | { mode: 'edit'; item: ScriptModel };

export interface ScriptFormApi {
  postExerciseMedia(exposureID: string, fields: { title: string; body: string }): Promise<StatusResponse>;
  putExerciseMedia(id: number, fields: { title: string; body: string }): Promise<StatusResponse>;
}

export const appScriptFormApi: ScriptFormApi = {
  postExerciseMedia: (exposureID, fields) =>
    exerciseOperations().postExerciseMedia(ExerciseMediaType.SCRIPT, exposureID, fields),
  putExerciseMedia: (id, fields) => exerciseOperations().putExerciseMedia(id, ExerciseMediaType.SCRIPT, fields),
};

/**
 * The script create and edit forms: a title and a body, saved as typed (untrimmed). Creating
 * shows the new script in the viewer over the form; editing closes the page.
 */
export class ScriptFormModel extends AnalyticsMixin(ChangeNotifier) {
  title: string;
  body: string;
  isLoading = false;
  createdScript: ScriptModel | undefined;
  private started = false;

  constructor(
    readonly context: NavigationContext | undefined,
    screenEvents: ScreenEventSink | undefined,
    readonly form: ScriptForm,
    private readonly api: ScriptFormApi = appScriptFormApi,
  ) {
    super();
    this.appBloc = screenEvents;
    this.title = form.mode === 'edit' ? (form.item.title ?? '') : '';
    this.body = form.mode === 'edit' ? (form.item.body ?? '') : '';
  }

  get exposureID(): string | undefined {
    return this.form.mode === 'create' ? this.form.exposureID : undefined;
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    if (this.form.mode === 'create' && this.appBloc) this.screenStartEvent(SCRIPT_EDIT_SCREEN);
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
    if (this.form.mode !== 'create' || (this.title === '' && this.body === '') || this.isLoading) return;
    this.logEvent('event_exercise_script_edit_save');
    this.setLoading(true);
    hideKeyboard();
    const response = await this.api.postExerciseMedia(this.form.exposureID, { title: this.title, body: this.body });
    if (!this.mounted) return;
    this.setLoading(false);
    if (response instanceof DataResponse) {
      try {
        this.createdScript = ScriptModel.fromMap(response.data);
      } catch (error) {
        void new ErrorHelper().reportException(error);
        this.showError('Error: invalid response.', () => void this.createScript());
        return;
      }
      if (this.appBloc) this.screenEndEvent(SCRIPT_EDIT_SCREEN);
      this.notifyListeners();
    } else {
      this.showError(response.error?.message ?? '', () => void this.createScript());
    }
  }

  async updateScript(): Promise<void> {
    if (this.form.mode !== 'edit' || this.isLoading) return;
    this.logEvent('event_exercise_script_edit_save');
    if (this.title === '' && this.body === '') return;
    this.setLoading(true);
    hideKeyboard();
    const response = await this.api.putExerciseMedia(this.form.item.id, { title: this.title, body: this.body });
    if (!this.mounted) return;
    this.setLoading(false);
    if (response.isSuccess) navigateBack(this.context);
    else this.showError(response.error?.message ?? '', () => void this.updateScript());
  }

  showError(message: string, retry: () => void): void {
    showRetryAlert(this.context, message, retry, () => this.mounted);
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.form.mode === 'create' && this.started && this.appBloc)
      this.screenEndEvent(this.createdScript ? SCRIPT_CREATE_SCREEN : SCRIPT_EDIT_SCREEN);
    super.dispose();
  }
}
