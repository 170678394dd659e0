/*
 * Shows the customization menu and the stand-alone guidelines screen, and supplies the layout that
 * the guidelines share with the onboarding. The wrapper puts a model holding the navigation
 * context into a BlocProvider, the page reads it back with useBloc, and a tapped row hands that
 * context to its own route call. The guidelines layout knows nothing about leaving: its caller
 * decides what back and accept do. It looks up AppBloc for the web base URL, so a provider of
 * AppBloc has to sit above it.
 */
import { assetUrl } from '../../api/models/avatarAssets';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { customizationImage } from '../../kit/community/communityCustomization';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { BackArrow } from '../BackArrow';
import styles from '../customization.module.css';
import { buildCommunityGuidelines } from './communityGuidelines';

/** The customization menu: it only leads elsewhere. */
export class CommunityCustomizationModel extends ChangeNotifier {
  /**
   * Public because the page passes model.context to the menu rows.
   */
  constructor(readonly context: NavigationContext) {
    super();
  }

  backEventFunction(): void {
    navigateBack(this.context);
  }

  /**
   * Leaves through the same method as the on-screen arrow, so both ways back behave alike. The
   * navigation is done before the return, and false is returned whatever happened.
   */
  onBack(): boolean {
    this.backEventFunction();
    return false;
  }
}

/**
 * The context is read in the component body because a hook may not be called from the blocBuilder
 * callback. The page must stay below the provider, since its useBloc looks the model up there.
 */
export function CommunityCustomizationWrapper() {
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new CommunityCustomizationModel(context)}>
      <CommunityCustomizationPage />
    </BlocProvider>
  );
}

/**
 * Built once when the module loads, before a navigation context exists, so each entry takes the
 * context as an argument. The titles also serve as React keys and must stay unique.
 */
const MENU = [
  {
    icon: 'assets/images/icon_chat_square.png',
    title: 'My OCD subtypes',
    subtitle: 'Customize the feeds based on your interest',
    // The filter sheet opens the same editor with false and reloads its rows afterwards; the menu
    // passes true and does nothing when the editor closes.
    open: (c: NavigationContext) => RouteController.openSubtypeSelection(c, true),
  },
  {
    icon: 'assets/images/icon_parental_control.png',
    title: 'Parental control',
    subtitle: 'Set up control for child-safe content',
    open: (c: NavigationContext) => RouteController.openParentalControls(c),
  },
  {
    icon: 'assets/images/icon_community_customization.png',
    title: 'Community Guidelines',
    subtitle: 'Make our community a safe and helpful place',
    open: (c: NavigationContext) => RouteController.openCommunityGuidelines(c),
  },
] as const;

/**
 * The pictures inside the rows have an empty alt because the row's title and subtitle already name
 * the button.
 */
export function CommunityCustomizationPage() {
  const model = useBloc(CommunityCustomizationModel);
  return (
    <BackHelper backEventFunction={() => model.onBack()}>
      <main className={styles.page} data-testid="customization-menu">
        <div className={styles.scroll}>
          <BackArrow onPressed={() => model.backEventFunction()} />
          <img
            className={styles.headerPicture}
            src={customizationImage('customize_feed_blob.png')}
            alt="Customize your feed"
          />
          <nav aria-label="Community settings">
            {MENU.map((item) => (
              <div key={item.title}>
                <button type="button" className={styles.menuRow} onClick={() => void item.open(model.context)}>
                  <img className={styles.menuIcon} src={assetUrl(item.icon)} alt="" />
                  <span className={styles.menuTexts}>
                    <span className={styles.menuTitle}>{item.title}</span>
                    <span className={styles.menuSubtitle}>{item.subtitle}</span>
                  </span>
                  <img
                    className={styles.chevron}
                    src={assetUrl('assets/images/icon_chevron_right_round_fit.png')}
                    alt=""
                  />
                </button>
                <hr className={styles.divider} />
              </div>
            ))}
          </nav>
        </div>
      </main>
    </BackHelper>
  );
}

/** The guidelines layout of the onboarding's first step and of the stand-alone screen. */
export function GuidelinesLayout({
  onBack,
  onAccept,
  testId,
}: {
  /**
   * Bound to the arrow only. The layout has no BackHelper of its own, so the caller wraps it to
   * handle the device's back.
   */
  onBack: () => void;
  onAccept: () => void;
  /**
   * Set on the main element, so tests can tell apart the screens that share this layout.
   */
  testId: string;
}) {
  const context = useNavigationContext();
  const appBloc = useBloc(AppBloc);
  return (
    <main className={styles.page} data-testid={testId}>
      <div className={styles.pinnedBottom}>
        <img src={customizationImage('community_customization_guidelines_image_bottom.png')} alt="" />
      </div>
      <div className={styles.scroll}>
        <BackArrow onPressed={onBack} />
        <img className={styles.blob} src={customizationImage('blob_1_of_3.png')} alt="" />
        {buildCommunityGuidelines(context, appBloc.webBaseUrl)}
        <button type="button" className={styles.tealButton} onClick={onAccept}>
          I accept
        </button>
        <div className={styles.gap30} />
      </div>
    </main>
  );
}

/** The route "community_guidelines": both the back button and "I accept" only leave. */
export function CommunityGuidelinesPage() {
  const context = useNavigationContext();
  // One function serves the arrow and the accept button, so accepting here stores nothing.
  const leave = () => navigateBack(context);
  return (
    <BackHelper>
      <GuidelinesLayout onBack={leave} onAccept={leave} testId="community-guidelines" />
    </BackHelper>
  );
}
