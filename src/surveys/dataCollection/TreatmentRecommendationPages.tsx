/*
 * Shows a waiting screen and then the recommendations worked out from the data collection answers.
 * Both screens take their DataCollectionBloc from the surrounding provider. The results wrapper
 * builds one model from that bloc and hands it to the page, which draws it and passes card clicks
 * and the closing button back through it. The model reads the answers once, so they must be in the
 * bloc before the results screen mounts.
 */
import { useEffect, useState } from 'react';
import { useBloc } from '../../core/BlocProvider';
import { PageWrapper } from '../../core/PageWrapper';
import { BubbleTitle } from '../../kit/headers/BubbleTitle';
import { ImageUtils } from '../../kit/ImageUtils';
import { DeviceUtils } from '../../navigation/web/DeviceUtils';
import styles from '../surveys.module.css';
import { DataCollectionBloc } from './DataCollectionBloc';
import { staticImage } from './DataCollectionScreens';
import {
  TIER_TEXTS,
  TreatmentRecommendationProvider,
  type TreatmentRecommendationOption,
} from './TreatmentRecommendation';

/** Waits one second, then moves on, unless the user went back meanwhile. */
export function TreatmentRecommendationLoadingPage() {
  const bloc = useBloc(DataCollectionBloc);
  // The arrow passes on what startRecommendationWait returns, and React treats a returned function
  // as the cleanup to run on unmount or when the bloc changes. Putting the call in braces without
  // a return would drop it.
  useEffect(() => bloc.startRecommendationWait(), [bloc]);
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={`${styles.scroll} ${styles.centre}`} style={{ justifyContent: 'center' }}>
        {ImageUtils.fadeInImageLoading(staticImage('treatmentrecommendation/magnifying_glass.png'), {
          width: 100,
          height: 100,
          scale: 2,
        })}
        <p className={styles.loadingText} role="status">
          We're searching for options that might fit your needs...
        </p>
      </div>
    </PageWrapper>
  );
}

/** The results, fixed when the screen is made: the tier's text and the cards for the college answer. */
export class TreatmentRecommendationResultsModel {
  readonly recommendation: string;
  readonly options: readonly TreatmentRecommendationOption[];

  /**
   * The tier is read first because both fields depend on it. With tier 2 and a college answer of
   * true the options are cards 1 to 4; with false or no answer, cards 3 and 4 are filtered out and
   * 3_2 is added, leaving three.
   */
  constructor(readonly dataCollectionBloc: DataCollectionBloc) {
    const tier = dataCollectionBloc.getTreatmentRecommendation();
    // Only tiers 1 to 3 have a text; for another number the priority box stays empty instead of
    // failing.
    this.recommendation = TIER_TEXTS[tier] ?? '';
    this.options = TreatmentRecommendationProvider.getRecommendationOptions(
      tier,
      dataCollectionBloc.model.goesToCollege,
    );
  }

  /** The click is posted first; the host then opens the link. */
  openOption(option: TreatmentRecommendationOption): void {
    // The link also identifies the chosen card in the post. Nothing here waits for a reply before
    // the link is opened.
    this.dataCollectionBloc.postTreatmentRecommendationClick(option.link);
    new DeviceUtils().openLink(this.dataCollectionBloc.appBloc, option.link);
  }

  /**
   * Names no target page, so the bloc decides what follows the results.
   */
  finish(): void {
    this.dataCollectionBloc.nextPage();
  }
}

export function TreatmentRecommendationResultsWrapper() {
  const bloc = useBloc(DataCollectionBloc);
  // The initializer function runs when the wrapper mounts, and later renders reuse its model. A
  // plain constructor call here would work out the tier and cards again on each render.
  const [model] = useState(() => new TreatmentRecommendationResultsModel(bloc));
  return <TreatmentRecommendationResultsPage model={model} />;
}

export function TreatmentRecommendationResultsPage({ model }: { model: TreatmentRecommendationResultsModel }) {
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={styles.scroll} data-testid="treatment-results">
        <BubbleTitle title="Results" index={3} fontSize={22} />
        <div className={styles.results}>
          <p className={styles.resultsLead}>Based on your information, here are our recommendations: </p>
          <h3 className={styles.resultsHeading}>Your treatment priority</h3>
          <div className={styles.priority} data-testid="treatment-priority">
            {model.recommendation}
          </div>
          <h3 className={styles.resultsHeading}>Our recommendations</h3>
          {model.options.map((option, i) => (
            <button
              key={`${option.imageUrl}-${i}`}
              type="button"
              className={styles.recommendationCard}
              aria-label={`Recommendation ${i + 1}`}
              data-image={option.imageUrl}
              onClick={() => model.openOption(option)}
            >
              {ImageUtils.fadeInImageLoading(option.imageUrl, { width: '100%', height: 'auto' })}
            </button>
          ))}
          <div className={styles.centre}>
            <button type="button" className={styles.textButton} onClick={() => model.finish()}>
              Go back home
            </button>
          </div>
        </div>
      </div>
    </PageWrapper>
  );
}
