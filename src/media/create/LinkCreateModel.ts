import { LinkModel } from '../../api/models/ExerciseMediaModels';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { ScreenEventSink } from '../../core/mixins/analyticsSink';
import { DataResponse, type StatusResponse } from '../../core/StatusResponse';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { leadingWebAddress, nameValidation } from './linkValidation';
import { messageOf } from '../mediaServices';
import { MediaFormModel } from './MediaFormModel';

export type LinkCreateMode = 'CREATE' | 'PREVIEW';

export interface LinkCreateApi {
  postExerciseMedia(exposureID: string, fields: { url: string }): Promise<StatusResponse>;
}

export const appLinkCreateApi: LinkCreateApi = {
  postExerciseMedia: (exposureID, fields) =>
    exerciseOperations().postExerciseMedia(ExerciseMediaType.LINK, exposureID, fields),
};

/** The link create page: a typed or pasted web address, saved as a link the backend describes. */
export class LinkCreateModel extends MediaFormModel {
  mode: LinkCreateMode = 'CREATE';
  createdLink: LinkModel | undefined;
  text = '';
  isValid = false;
  /** The validator shows its message once the user has typed. */
  edited = false;

  constructor(
    context: NavigationContext | undefined,
    screenEvents: ScreenEventSink | undefined,
    readonly exposureID: string,
    private readonly api: LinkCreateApi = appLinkCreateApi,
  ) {
    super(context, screenEvents);
  }

  protected get startScreen(): string {
    return 'exercise_link_edit';
  }

  protected get endScreen(): string {
    return this.mode === 'CREATE' ? 'event_exercise_link_create' : 'event_exercise_link_edit';
  }

  setText(text: string): void {
    this.text = text;
    this.edited = true;
    this.isValid = nameValidation(text);
    this.notifyListeners();
  }

  get showValidationError(): boolean {
    return this.edited && !this.isValid;
  }

  /** "Save" and the keyboard's done key: only a valid text is sent. */
  submit(): void {
    if (this.isValid) void this.createLink();
  }

  async createLink(): Promise<void> {
    if (this.text === '' || !/^https?:\/\//i.test(this.text) || this.isLoading) return;
    const link = leadingWebAddress(this.text);
    if (link === undefined) return;
    this.logEvent('event_exercise_link_create');
    this.setLoading(true);
    const response = await this.api.postExerciseMedia(this.exposureID, { url: link });
    if (!this.mounted) return;
    this.setLoading(false);
    if (!(response instanceof DataResponse)) {
      this.showError(messageOf(response), () => void this.createLink());
      return;
    }
    try {
      this.createdLink = LinkModel.fromMap(response.data);
    } catch (error) {
      // The link was saved; without a readable record the form stays.
      void new ErrorHelper().reportException(error);
      return;
    }
    if (this.appBloc) this.screenEndEvent('exercise_link_edit');
    this.mode = 'PREVIEW';
    this.notifyListeners();
  }

  /** The pencil: back to the form, which still holds the sent text. */
  edit(): void {
    if (this.appBloc) this.screenStartEvent('event_exercise_link_create');
    this.mode = 'CREATE';
    this.notifyListeners();
  }
}
