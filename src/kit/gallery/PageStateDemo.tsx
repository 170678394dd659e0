/*
 * Puts a page model through loading, failed and loaded states inside one frame. The component
 * listens to the model, so a change it announces redraws the caption, the error layout, the
 * loading layer and the content from the model's current fields. The first load starts after
 * mounting; the buttons and Retry start further ones on the same model.
 */
import { useEffect, useState } from 'react';
import { DataResponse, StatusResponse } from '../../api/StatusResponse';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { useListenable } from '../../core/hooks';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { buildErrorLayout, buildLoadingLayout } from '../pageStateLayouts';
import { Cell, DemoButton } from './GallerySection';
import styles from './KitGallery.module.css';

/** A page model that loads a made-up answer after a second. */
class DemoPageModel extends DefaultChangeNotifierMixin(ChangeNotifier) {
  items = 0;

  override setDataFunction(response: DataResponse): void {
    // An answer without items counts as 0; the successful one here gives 3.
    this.items = Number(response.data.items ?? 0);
  }

  getDataFunction(succeed: boolean): void {
    // The state switches before the one-second wait begins, so the loading layer shows during the
    // wait.
    this.setLoading();
    const answer = new Promise<StatusResponse>((resolve) =>
      setTimeout(
        () =>
          resolve(succeed ? new DataResponse({ items: 3 }) : StatusResponse.failure('The backend is not answering.')),
        1000,
      ),
    );
    // Not awaited, so a click handler returns at once and the outcome arrives through the model.
    void this.getData(answer);
  }
}

/** The three faces of a page: the fading loading layer, the error layout with Retry, the content. */
export function PageStateDemo() {
  // The initializer function runs for the first render only; later redraws keep the same model and
  // its loaded items.
  const [model] = useState(() => new DemoPageModel());
  useListenable(model);
  useEffect(() => {
    model.getDataFunction(true);
  }, [model]);
  return (
    <div className={styles.row}>
      <Cell caption={`state ${model.state}`} wide>
        <div className={styles.frame} data-testid="page-state-frame" data-state={model.state}>
          {model.state === 'LOADED' ? <p style={{ padding: 12, margin: 0 }}>{model.items} items loaded</p> : null}
          {model.errorMessage !== undefined
            ? buildErrorLayout(model, { onPressed: () => model.getDataFunction(true) })
            : null}
          {buildLoadingLayout(model)}
        </div>
      </Cell>
      <div className={styles.cell}>
        <DemoButton onClick={() => model.getDataFunction(true)}>Load (success)</DemoButton>
        <DemoButton onClick={() => model.getDataFunction(false)} testId="load-fail">
          Load (failure)
        </DemoButton>
      </div>
    </div>
  );
}
