/*
 * Keeps the settings of one exposure in step with the server and turns the page's actions into
 * host events, a route opening or an unmark request. Loading has three triggers: init, a resume
 * reported by the host, and onRouteResume. Each goes through getDataFunction, and the answer lands
 * in setDataFunction, which stores the parsed record and hands the first tip to the light-bulb
 * manager. init attaches the listeners and registers that manager in the shared locator; dispose
 * releases them again.
 */
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import type { CancelToken } from '../../core/CancelToken';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import { locator } from '../../core/serviceLocator';
import { StatusResponseStatus, type DataResponse, type StatusResponse } from '../../core/StatusResponse';
import type { Subscription } from '../../core/Subscription';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { navigateBack } from '../../navigation/back/backNavigation';
import { HostEvents, NativeTypes } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import { RouteController } from '../../navigation/routes/RouteController';
import { LIGHTBULB_MANAGER, LightbulbManager, unregisterInstance } from '../ExerciseManager';
import { ExerciseSettingModel } from '../models/ExerciseRecords';
import { entryNavigator, ExerciseHostEvents, listenResume, type ExerciseAppHost } from '../run/exerciseServices';

export interface ExerciseSettingsApi {
  getExerciseExerciseSetting(exposureId: string, cancelToken?: CancelToken | null): Promise<StatusResponse>;
  postExposureCurrentExerciseUnmark(exposureId: string, cancelToken?: CancelToken | null): Promise<StatusResponse>;
}

/**
 * exerciseOperations() is called for each request rather than once at module load, so importing
 * this module does not need the operations to be ready.
 */
const appApi: ExerciseSettingsApi = {
  getExerciseExerciseSetting: (...a) => exerciseOperations().getExerciseExerciseSetting(...a),
  postExposureCurrentExerciseUnmark: (...a) => exerciseOperations().postExposureCurrentExerciseUnmark(...a),
};

const Base = NetworkWrapperChangeNotifierMixin(
  NavigationListenerChangeNotifierMixin(AnalyticsMixin(DefaultChangeNotifierMixin(ChangeNotifier))),
);

/**
 * One exposure's settings: its wording and numbers, and the actions on it. While the page is
 * open it provides the light-bulb tip of the pages opened from it.
 */
export class ExerciseSettingsPageModel extends Base {
  /**
   * Stays undefined until the first successful load; the actions below then send null for the
   * fields they would read from it.
   */
  settings: ExerciseSettingModel | undefined;
  readonly lightbulbManager = new LightbulbManager();
  dataStreamListener: Subscription | undefined;
  private started = false;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly host: ExerciseAppHost | undefined,
    readonly exposureID: string,
    private readonly api: ExerciseSettingsApi = appApi,
  ) {
    super();
    this.appBloc = new ExerciseHostEvents(context);
  }

  init(): void {
    // A second run would subscribe to resume again and overwrite the one reference dispose can
    // unsubscribe, so repeated calls stop here.
    if (this.started) return;
    this.started = true;
    this.initNavigationListener();
    this.dataStreamListener = listenResume(this.host, () => void this.getDataFunction());
    // The manager is registered before the first answer arrives; setDataFunction later changes the
    // message on this same object, so the registration need not be repeated.
    locator.registerSingleton(LIGHTBULB_MANAGER, this.lightbulbManager);
    void this.getDataFunction();
  }

  getDataFunction(): Promise<void> {
    return this.getData(this.api.getExerciseExerciseSetting(this.exposureID, this.cancelToken));
  }

  override setDataFunction(response: DataResponse): void {
    this.settings = ExerciseSettingModel.fromMap(response.data);
    // A missing list counts as an empty one. With no tips the manager keeps the message it had,
    // and with several the first one is used.
    const tips = this.settings.cpm ?? [];
    if (tips.length > 0) this.lightbulbManager.message = tips[0].message;
  }

  onRouteResume(): void {
    void this.getDataFunction();
  }

  openHierarchyEdit(): void {
    this.logEvent('event_exercise_exercise_settings_edit');
    this.send({
      event: HostEvents.OPEN_NATIVE,
      type: NativeTypes.HIERARCHY_EDIT,
      id: this.settings?.exposureId ?? null,
      text: this.settings?.title ?? null,
    });
  }

  openExerciseLibrary(): void {
    this.logEvent('event_exercise_exercise_settings_tools');
    void RouteController.openExerciseLibrary(this.context, this.exposureID);
  }

  openHierarchy(): void {
    this.logEvent('event_exercise_exercise_settings_hierarchy');
    this.send({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.HIERARCHY, data: this.settings?.obsessionId ?? null });
  }

  async removeExercise(): Promise<void> {
    this.logEvent('event_exercise_exercise_settings_remove');
    const response = await this.api.postExposureCurrentExerciseUnmark(this.exposureID, this.cancelToken);
    // The page may have been closed while the request ran, and neither navigation nor a toast may
    // follow then.
    if (!this.mounted) return;
    if (response.status === StatusResponseStatus.SUCCESS) {
      navigateBack(this.context);
      return;
    }
    // The toast needs a navigator to be shown on; without one the failure leaves the page as it
    // is.
    const navigator = entryNavigator(this.context);
    if (navigator) void FlushbarHelperProvider.createError(response.error?.message ?? '').show(navigator);
  }

  private send(event: Record<string, unknown>): void {
    // Without a host nothing is sent. A rejected send is swallowed because no caller waits for it,
    // and it would otherwise surface as an unhandled rejection.
    void this.host?.sendModuleEvent(event).catch(() => undefined);
  }

  override dispose(): void {
    // The optional chain covers a model disposed before init ever ran.
    this.dataStreamListener?.unsubscribe();
    unregisterInstance(LIGHTBULB_MANAGER, this.lightbulbManager);
    super.dispose();
  }
}
