/*
 * Draws the Tools tab as a column of picture buttons over a model that does the work. The wrapper
 * creates the model from the app's bloc, the navigation context, the home lookup and the global
 * manager, and provides it under the abstract type the page looks up. Taps go to the model as page
 * names or as a request for the member portal, and its notifications redraw the page.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { AppBloc } from '../../app/AppBloc';
import { globalManager } from '../../app/GlobalManager';
import { BlocProvider, useBloc, useBlocLookup } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { buildLoadingLayout } from '../../kit/pageStateLayouts';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { HomePageModelBase } from '../shell/HomePageModel';
import { ToolsNewPageModel, ToolsNewPageModelBase } from './ToolsNewPageModel';
import styles from './ToolsNewPage.module.css';

export function ToolsNewPageWrapper() {
  // The model uses this bloc in both directions: it listens to its data stream for a resume
  // message and sends it the route reports.
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  // Only a lookup function is taken here; the model passes it on in `init`, when it starts
  // listening for the tab's refresh events.
  const lookupHome = useBlocLookup(HomePageModelBase);
  return (
    <BlocProvider
      blocBuilder={() => new ToolsNewPageModel(appBloc, context, lookupHome, globalManager())}
      type={ToolsNewPageModelBase}
    >
      <ToolsNewPage />
    </BlocProvider>
  );
}

/** The tab's texts are part of its pictures; each card's name is its accessible label. */
function Card({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <img src={assetUrl(image)} alt={label} className={styles.picture} />
    </button>
  );
}

export function ToolsNewPage() {
  // `paidTherapyMember` is a plain field, so the portal card appears or goes only because the
  // model notifies after changing it.
  const model = useListenable(useBloc(ToolsNewPageModelBase));
  // The listeners that `init` adds are not removed by this effect; that is left to the model's
  // `dispose`.
  useEffect(() => model.init(), [model]);
  // The page names must match those that `navigate` compares, as it silently ignores others. The
  // header picture and the "SOS support" card both lead to the same page.
  return (
    <div className={styles.page} data-testid="tools-page">
      <div className={styles.column}>
        <Card image="assets/images/image_tools_header.png" label="SOS" onTap={() => model.navigate('PAGE_SOS')} />
        <img src={assetUrl('assets/images/image_tools_title_text.jpg')} alt="Tools" className={styles.picture} />
        <div className={styles.space12} />
        <Card
          image="assets/images/image_tools_exercise.jpg"
          label="Exercises"
          onTap={() => model.navigate('PAGE_EXERCISE_HOME')}
        />
        <hr className={styles.divider} />
        <Card image="assets/images/image_tools_sos.jpg" label="SOS support" onTap={() => model.navigate('PAGE_SOS')} />
        {model.paidTherapyMember ? (
          <>
            <hr className={styles.divider} />
            <Card
              image="assets/images/image_tools_member_portal.png"
              label="Member portal"
              onTap={() => void model.openMemberPortal()}
            />
          </>
        ) : null}
        <div className={styles.space36} />
      </div>
      {/* The column stays usable beneath the spinner. */}
      <div className={styles.loading}>{buildLoadingLayout(model)}</div>
    </div>
  );
}
