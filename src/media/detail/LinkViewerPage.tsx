/*
 * Shows a saved link as a preview card that opens its address in a web view, with the shared edit
 * bar, light-bulb and overlays below. Two fetches in the model feed it: the one at opening brings
 * only the pictures, while a reload on route resume or retry replaces the whole record. Only the
 * reload can set errorMessage, and the whole page then gives way to a retry layout.
 */
import type { LinkModel } from '../../api/models/ExerciseMediaModels';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { BackHelper } from '../../navigation/back/BackHelper';
import { RouteController } from '../../navigation/routes/RouteController';
import { moduleImage } from '../mediaAssets';
import { LinkPreview } from '../components/LinkPreview';
import { DetailPageLayers } from './DetailPageLayers';
import { useMediaDetail } from './useMediaDetail';
import { LibraryNetworkLoadingOverlay } from '../components/LibraryComponents';
import styles from './detailPages.module.css';
import '../pages.tokens.css';

export function LinkViewerPage({ item, exposureID }: { item: LinkModel; exposureID?: string }) {
  // The hook must stay above the error return, since React needs the same hooks in the same order
  // on every render.
  const model = useMediaDetail('link', item, exposureID ?? '');
  if (model.errorMessage !== undefined) {
    return (
      <div className={styles.errorPage} data-testid="link-viewer">
        {errorRetryLayout(model.errorMessage, () => void model.getData(), { button: 'raised' })}
      </div>
    );
  }
  // The card shows the record the page was opened with, with the pictures of the backend's answer; a tap opens
  // the reloaded one's address.
  const open = () => void RouteController.openWebview(model.context, model.item.url);
  // Built again on each render, so pictures that arrive after opening reach the card without any
  // state here. copyWith starts from the item prop, not model.item, which is why a reloaded title
  // does not show.
  const card = item.copyWith({ imageUrl: model.item.imageUrl, faviconUrl: model.item.faviconUrl });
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
          <LinkPreview item={card} onTap={open} />
        </main>
        <DetailPageLayers
          model={model}
          busy={model.isNetworkLoading ? <LibraryNetworkLoadingOverlay /> : null}
          lightbulbBottomBar={true}
        />
      </div>
    </BackHelper>
  );
}
