/*
 * Shows the SOS home: a header, a title picture and a body that follows the model's state. The
 * wrapper creates the page model from the surrounding SOSBloc and a request for the home data; the
 * page listens to that model and starts its load after the first render. A tapped tile hands its
 * subtype to the model, which stores it on the bloc before moving to the information page.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { moduleSettings } from '../../api/moduleSettings';
import { sosOperations } from '../../api/operations/sosOperations';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { safeImageSource } from '../../kit/safeImageSource';
import { SOSBloc } from '../SOSBloc';
import type { SOSSubtype } from '../SOSSubtype';
import styles from '../sos.module.css';
import { SOSHomePageModel } from './SOSHomePageModel';

export function SOSHomePageWrapper() {
  const bloc = useBloc(SOSBloc);
  // The request is passed as a function, so nothing is fetched until the model loads, and a Retry
  // can call it again.
  return (
    <BlocProvider blocBuilder={() => new SOSHomePageModel(bloc, () => sosOperations().getSOSHome())}>
      <SOSHomePage />
    </BlocProvider>
  );
}

/** "PAGE_HOME": one picture tile per subtype, in the server's order. */
export function SOSHomePage() {
  const model = useListenable(useBloc(SOSHomePageModel));
  // The model ignores a second init, so a repeated effect does not fetch twice.
  useEffect(() => model.init(), [model]);
  // The title is left out when safeImageSource yields nothing usable; the rest of the page does
  // not depend on it.
  const title = safeImageSource(`${moduleSettings().assetImageBaseUrl}sos/sos_option_title.png`);
  let body;
  // Just LOADING and ERROR are told apart; any other state draws the grid, which is simply empty
  // when there are no subtypes.
  if (model.state === 'LOADING') {
    body = <div className={styles.spinnerArea}>{cupertinoLoadingIndicator()}</div>;
  } else if (model.state === 'ERROR') {
    // An unreadable answer has no message of its own: the layout's default says so.
    body = errorRetryLayout(model.errorMessage || undefined, () => void model.load(), { button: 'raised' });
  } else {
    body = (
      <>
        <div className={styles.grid} data-testid="sos-subtypes">
          {model.subtypes.map((subtype, index) => buildSubtypeItem(model, subtype, index))}
        </div>
        <div className={styles.gap30} />
      </>
    );
  }
  // The header and the back button stand outside the body, so the user can leave while the list
  // loads or after it failed.
  return (
    <div className={styles.page} data-testid="sos-home">
      <div className={styles.scroll}>
        <img className={styles.picture} src={assetUrl('assets/images/sos_option_header.png')} alt="" />
        {title ? <img className={styles.picture} src={title} alt="What are you feeling right now?" /> : null}
        {body}
      </div>
      <button
        type="button"
        className={`${styles.corner} ${styles.cornerLeft}`}
        aria-label="Back"
        onClick={() => model.exit()}
      >
        <img
          className={`${styles.cornerIcon} ${styles.whiteIcon}`}
          style={{ width: 24, height: 24 }}
          src={assetUrl('assets/images/back_blue.png')}
          alt=""
        />
      </button>
    </div>
  );
}

/**
 * The key falls back to the position when a subtype has no id. The label uses `||`, so an empty
 * name also becomes "SOS topic", while the visible text uses `??` and would stay empty.
 */
function buildSubtypeItem(model: SOSHomePageModel, subtype: SOSSubtype, index: number) {
  const src = safeImageSource(subtype.tilePictureUrl);
  return (
    <button
      key={subtype.id ?? `i${index}`}
      type="button"
      className={styles.tile}
      aria-label={subtype.name || 'SOS topic'}
      onClick={() => model.choose(subtype)}
    >
      {src ? <img src={src} alt="" /> : <span className={styles.message}>{subtype.name ?? ''}</span>}
    </button>
  );
}
