/*
 * Connects the player model to the app and draws the page around it. The wrapper turns navigation,
 * module events and route changes into a host object, so the model reaches them through callbacks,
 * and it ties the model to the app's lifecycle. The page reads its state straight from the model
 * and sends taps back to it. Locking, loading and the adding overlay are likewise decided by model
 * fields, not by local state.
 */
import { AppBloc } from '../../app/AppBloc';
import { useBloc } from '../../core/BlocProvider';
import { LooptapePlayerPageModel, type LooptapePlayerHost } from '../../kit/audio/LooptapePlayerPageModel';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import { navigationManager } from '../../navigation/observers/NavigationManager';
import { ownRouteName } from '../../navigation/NavigationContext';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { moduleImage } from '../mediaAssets';
import { showRenameLooptapeDialog } from '../recorder/RenameLooptapeDialog';
import { useOwnedModel } from '../useOwnedModel';
import { LooptapeControls, LooptapeSlider } from '../../kit/audio/LooptapeControls';
import { usePlayerLifecycle } from './usePlayerLifecycle';
import { FadedAddingOverlay } from '../components/AddToExerciseOverlay';
import { LibraryNetworkLoadingOverlay } from '../components/LibraryComponents';
import { buildLooptapePlayerBottomBar } from '../components/LooptapePlayerBottomBar';
import { buildLooptapePlayerImage } from '../components/LooptapePlayerImage';
import { LightbulbButtonFloating } from '../../kit/lightbulb/LightbulbButtonFloating';
import styles from './player.module.css';
import '../pages.tokens.css';

/**
 * Missing route arguments become id 0 and an empty exposure id, so the model is constructed in
 * either case. The same platform value goes to the host and to the lifecycle hook, which picks its
 * "going away" event by it.
 */
export function LooptapePlayerWrapper({ id, exposureID }: { id?: number; exposureID?: string }) {
  const context = useNavigationContext();
  const appBloc = useBloc(AppBloc);
  const platform = context.router?.platform ?? 'android';
  const model = useOwnedModel(() => {
    const host: LooptapePlayerHost = {
      platform,
      // Passed as a function, so the navigator is looked up at the time of use and may be
      // undefined.
      navigator: () => context.router?.navigator,
      navigateBack: () => navigateBack(context),
      // Fire and forget: a rejected send is swallowed here and the model never learns of it.
      sendModuleEvent: (event) => void appBloc.sendModuleEvent(event as never).catch(() => undefined),
      screenEvents: appBloc,
      listenRouteResume: (onResume) => {
        // The route's own name is taken once, when listening starts; later names are compared with
        // it, and a match means this page is current again. The returned function ends the
        // subscription.
        const own = ownRouteName(context);
        const subscription = navigationManager().getCurrentRouteName.subscribe((name) => {
          if (name === own) onResume();
        });
        return () => subscription.unsubscribe();
      },
    };
    return new LooptapePlayerPageModel(host, id ?? 0, exposureID ?? '');
  });
  usePlayerLifecycle(model, platform);
  return <LooptapePlayerPage model={model} />;
}

export function LooptapePlayerPage({ model }: { model: LooptapePlayerPageModel }) {
  const context = useNavigationContext();
  const title = model.looptape?.title ?? '';
  const rename = () => {
    const navigator = context.router?.navigator;
    // Nothing can be renamed before the tape is loaded, and the dialog needs a navigator to open
    // on.
    if (!navigator || !model.looptape) return;
    void showRenameLooptapeDialog(navigator, {
      title,
      onSave: (text, close) => {
        // The new title is put in place and announced before the update is sent, so the page need
        // not wait for the network. `close` travels along with the request instead of being called
        // here.
        model.looptape = model.looptape?.copyWith({ title: text });
        model.notifyListeners();
        void model.updateLooptape(text, close);
      },
    });
  };
  // The lock makes the whole page inert, the back button included; `|| undefined` removes both
  // attributes when it is off. The overlay gets presence and opacity as separate flags and reports
  // through onFaded, which lets the model end its presence after the fade.
  return (
    <div
      className={styles.page}
      data-testid="looptape-player"
      inert={model.interactionLocked || undefined}
      aria-busy={model.interactionLocked || undefined}
    >
      <div className={styles.scroll}>
        <BackHelper>
          <BackButtonCustom
            image={<img src={moduleImage('assets/images/back_blue.png')} alt="" />}
            onPressed={() => navigateBack(context)}
          />
        </BackHelper>
        <div className={styles.artwork}>{buildLooptapePlayerImage()}</div>
        <button type="button" className={styles.titleRow} aria-label={`Rename ${title}`} onClick={rename}>
          <span className={styles.titleText} data-testid="looptape-title">
            {title}
          </span>
          <img src={moduleImage('assets/images/icon_pen.png')} alt="" />
        </button>
        <div className={styles.transport}>
          <LooptapeSlider model={model} />
          <LooptapeControls model={model} variant="player" />
        </div>
      </div>
      <div className={styles.bottomBar}>{buildLooptapePlayerBottomBar(model)}</div>
      <LightbulbButtonFloating
        navigator={context.router?.navigator}
        callback={(shown) => model.setShowLightbulb(shown)}
        bottomBar
      />
      {model.loadState === 'LOADING' ? <LibraryNetworkLoadingOverlay /> : null}
      {model.networkLoading ? <LibraryNetworkLoadingOverlay /> : null}
      <FadedAddingOverlay
        present={model.addingOverlayVisible}
        opaque={model.showAdding}
        onFaded={() => model.addingOverlayFaded()}
      />
    </div>
  );
}
