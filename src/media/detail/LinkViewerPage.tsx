import type { LinkModel } from '../../api/models/ExerciseMediaModels';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { BackHelper } from '../../navigation/back/BackHelper';
import { RouteController } from '../../navigation/routes/RouteController';
import { moduleImage } from '../mediaAssets';
import { FadedAddingOverlay } from '../components/AddToExerciseOverlay';
import { LinkPreview } from '../components/LinkPreview';
import { useMediaDetail } from './useMediaDetail';
import { LibraryEditBottomBar, LibraryNetworkLoadingOverlay } from '../components/LibraryComponents';
import { LightbulbButtonFloating } from '../components/LightbulbButtonFloating';
import styles from './detailPages.module.css';
import '../pages.tokens.css';

export function LinkViewerPage({ item, exposureID }: { item: LinkModel; exposureID?: string }) {
  const model = useMediaDetail('link', item, exposureID ?? '');
  if (model.errorMessage !== undefined) {
    return (
      <div className={styles.errorPage} data-testid="link-viewer">
        {errorRetryLayout(model.errorMessage, () => void model.getData(), { button: 'raised' })}
      </div>
    );
  }
  // The card shows the record the page was opened with; a tap opens the reloaded one's address.
  const open = () => void RouteController.openWebview(model.context, model.item.url);
  return (
    <BackHelper backEventFunction={model.backEventFunction}>
      <div className={styles.page} data-testid="link-viewer">
        <header className={styles.bar}>
          <BackHelper>
            <BackButtonCustom
              image={<img className={styles.black} src={moduleImage('assets/images/back_blue.png')} alt="" />}
              onPressed={() => model.backEventFunction()}
            />
          </BackHelper>
          <h1 className={styles.barTitle}>Link</h1>
        </header>
        <main className={styles.body}>
          <LinkPreview item={item} onTap={open} />
        </main>
        {model.showBottomBar ? (
          <LibraryEditBottomBar
            removeMode={model.item.selected === true}
            onAdd={() => void model.addItemToExercise()}
            onRemove={() => void model.removeItemFromExercise()}
            onDelete={() => model.deleteItem()}
          />
        ) : null}
        {model.isNetworkLoading ? <LibraryNetworkLoadingOverlay /> : null}
        <LightbulbButtonFloating onChanged={(shown) => model.setShowLightbulb(shown)} hasBottomBar={true} />
        <FadedAddingOverlay
          present={model.showAddOverlay}
          opaque={model.isAddingToExercise}
          onFaded={() => model.addOverlayFaded()}
        />
      </div>
    </BackHelper>
  );
}
