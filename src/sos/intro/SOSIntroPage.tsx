/*
 * Draws the intro from SOSIntroModel's flags: a sky background, a line of text and the animation
 * with a spinner in the same area. The outer component builds the model with the real intro
 * request; the view listens to it and calls init after the first render. Timing and navigation
 * stay in the model, and the view just reports taps.
 */
import { useEffect } from 'react';
import { sosOperations } from '../../api/operations/sosOperations';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { loadingIndicator } from '../../kit/loadingIndicator';
import { safeImageSource } from '../../kit/safeImageSource';
import { SOSBloc } from '../SOSBloc';
import { buildSOSIntroBackground } from '../../kit/backgrounds/skyBackgrounds';
import { SOSCloseButton } from '../sosBackground';
import styles from '../sos.module.css';
import { SOSIntroModel, defaultIntroDeps } from './SOSIntroModel';

/** "PAGE_INTRO": breathe while the animation plays; a tap anywhere moves on at once. */
export function SOSIntroPage() {
  const bloc = useBloc(SOSBloc);
  return (
    <BlocProvider
      blocBuilder={() =>
        new SOSIntroModel(
          bloc,
          defaultIntroDeps(() => sosOperations().getSOSIntro()),
        )
      }
    >
      <SOSIntroView />
    </BlocProvider>
  );
}

function SOSIntroView() {
  const model = useListenable(useBloc(SOSIntroModel));
  // init guards itself against repeated calls, so the timers start once per model.
  useEffect(() => model.init(), [model]);
  const gif = safeImageSource(model.gifUrl);
  // The spinner is visible until the gif has loaded. The gif is hidden before that and again once
  // animationFinished is set, which starts its fade; the spinner does not return, as gifLoaded
  // stays true. The close button stands outside the tappable area, so pressing it does not also
  // trigger nextPage.
  return (
    <div className={styles.page} data-testid="sos-intro">
      {buildSOSIntroBackground()}
      <div className={styles.introCentre} onClick={() => model.nextPage()} role="presentation">
        <p className={styles.breathe}>Take a deep breath...</p>
        <div className={styles.animationArea}>
          <div
            className={`${styles.spinnerLayer} ${styles.fadeFast}`}
            style={{ opacity: model.gifLoaded ? 0 : 1 }}
            aria-hidden={model.gifLoaded}
          >
            {loadingIndicator({ color: 0xffffffff })}
          </div>
          {gif ? (
            <img
              className={`${styles.fill} ${styles.fadeSlow}`}
              style={{ opacity: model.animationFinished || !model.gifLoaded ? 0 : 1, width: '100%', height: '100%' }}
              src={gif}
              alt="A breathing animation"
            />
          ) : null}
        </div>
      </div>
      <SOSCloseButton onPress={() => model.exit()} />
    </div>
  );
}
