import { useEffect } from 'react';
import { moduleSettings } from '../../api/moduleSettings';
import { useBloc, BlocProvider } from '../../core/BlocProvider';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { useListenable } from '../../core/hooks';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { ImageUtils } from '../../kit/ImageUtils';
import { buildErrorLayout, buildLoadingLayout } from '../../kit/pageStateLayouts';
import { safeImageSource } from '../../kit/safeImageSource';
import { HostEvents } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import { DeviceUtils } from '../../navigation/web/DeviceUtils';
import { platformServices } from '../../platform/services';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { SOSBloc, type SOSHost } from '../SOSBloc';
import { buildSOSIntroBackground } from '../../kit/backgrounds/skyBackgrounds';
import { SOSCloseButton } from '../sosBackground';
import styles from '../sos.module.css';

export const PREFERENCE_UNREADABLE = 'Your membership could not be read. Please try again.';

interface EndCard {
  readonly key: string;
  readonly label: string;
  readonly path: string;
  readonly open: () => void;
}

/** The end page's state: the membership from the shared preferences and the title picture's preload. */
export class SOSEndPageModel extends DefaultChangeNotifierMixin(ChangeNotifier) {
  paidTherapyMember: boolean | null = null;
  titlePreloaded = false;
  private started = false;
  readonly imageBase = moduleSettings().assetImageBaseUrl;

  constructor(
    readonly bloc: SOSBloc,
    readonly appBloc: SOSHost,
    readonly context: NavigationContext,
    private readonly preferences: () => PreferenceStore = () => platformServices().preferences,
    private readonly preload: (urls: readonly string[]) => Promise<unknown> = (urls) =>
      ImageUtils.preloadNetworkImages(urls),
  ) {
    super();
  }

  get titleUrl(): string {
    return `${this.imageBase}sos/sos_end_title.png`;
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    void this.preload([this.titleUrl]).then(() => {
      this.titlePreloaded = true;
      this.finishLoad();
    });
    void this.loadData();
  }

  /** A stored value that is not a boolean cannot pick the cards: the page says so, with Retry. */
  async loadData(): Promise<void> {
    const store = this.preferences();
    await store.reload();
    if (!this.mounted) return;
    const value = store.get('paidTherapyMember');
    if (value !== undefined && typeof value !== 'boolean') {
      this.setError(PREFERENCE_UNREADABLE);
      return;
    }
    this.paidTherapyMember = value ?? false;
    this.finishLoad();
  }

  retry(): void {
    this.loading = true;
    this.errorMessage = undefined;
    this.resolveState();
    void this.loadData();
  }

  finishLoad(): void {
    if (this.paidTherapyMember !== null && this.titlePreloaded && this.state !== 'ERROR') this.setLoaded();
  }

  get cards(): EndCard[] {
    const base = this.appBloc.apiBaseUrl;
    const event = (url: string) => () =>
      void this.appBloc.sendModuleEvent({ event: HostEvents.OPEN_URL, type: 'LINK', url });
    if (this.paidTherapyMember) {
      return [
        {
          key: 'message',
          label: 'Message my therapist',
          path: 'sos/sos_end_therapist_message.png',
          open: event(`${base}link/premium`),
        },
        {
          key: 'community',
          label: 'Share with the community',
          path: 'sos/sos_end_community.png',
          open: event(`${base}link/create_post`),
        },
      ];
    }
    const schedule = `${moduleSettings().schedulingPageUrl}?source=app_sos_end_card`;
    return [
      {
        key: 'schedule',
        label: 'Schedule a call',
        path: 'sos/sos_end_schedule_call.png',
        open: () => {
          if (this.context.router?.platform === 'ios') new DeviceUtils().openLink(this.appBloc, schedule);
          else void RouteController.openWebview(this.context, schedule);
        },
      },
      {
        key: 'therapist',
        label: 'Learn about TAVO Therapists',
        path: 'sos/sos_end_therapist.png',
        open: event(`${base}link/therapy`),
      },
    ];
  }

  exit(): void {
    this.bloc.exitSOS();
  }
}

export function SOSEndPage() {
  const bloc = useBloc(SOSBloc);
  return (
    <BlocProvider blocBuilder={() => new SOSEndPageModel(bloc, bloc.appBloc, bloc.context)}>
      <SOSEndView />
    </BlocProvider>
  );
}

function SOSEndView() {
  const model = useListenable(useBloc(SOSEndPageModel));
  useEffect(() => model.init(), [model]);
  const title = safeImageSource(model.titleUrl);
  return (
    <div className={styles.page} data-testid="sos-end">
      {buildSOSIntroBackground()}
      <div className={`${styles.fill} ${styles.veil}`} aria-hidden />
      {model.state === 'LOADED' ? (
        <div className={styles.scroll}>
          <div className={styles.endColumn}>
            {title ? <img className={`${styles.picture} ${styles.endTitle}`} src={title} alt="Well done" /> : null}
            {model.cards.map((card) => (
              <button key={card.key} type="button" className={styles.card} aria-label={card.label} onClick={card.open}>
                {ImageUtils.fadeInImageLoading(`${model.imageBase}${card.path}`, {
                  width: '100%',
                  height: 'auto',
                  minHeight: true,
                  scale: 6,
                })}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      {model.state === 'ERROR' ? (
        <div className={styles.scroll}>
          {buildErrorLayout(model, { onPressed: () => model.retry(), textColor: 0xffffffff })}
        </div>
      ) : (
        buildLoadingLayout(model)
      )}
      <SOSCloseButton onPress={() => model.exit()} />
    </div>
  );
}
