import { GradientSlider } from '../../kit/slider/GradientSlider';
import { shownRating } from '../hierarchyLists';
import { Next, styles, usePageModel, withPageModel, WizardPage } from '../HierarchyViews';
import { HierarchyExposuresDistressPageModel } from './HierarchyExposuresDistressPageModel';

function HierarchyExposuresDistressPage() {
  const model = usePageModel(HierarchyExposuresDistressPageModel);
  return (
    <WizardPage bloc={model.bloc}>
      <h1 className={styles.question}>How much distress do you think the following exposures would make you feel?</h1>
      <p className={styles.note}>*10 is the most distressed</p>
      {model.exposures.map((exposure, i) => {
        const rating = exposure.anxiety ?? 0;
        return (
          <div key={i} className={styles.sliderItem}>
            <GradientSlider
              value={rating}
              min={0}
              max={10}
              label={`${shownRating(rating)}/10`}
              ariaLabel={exposure.exposure ?? ''}
              onChanged={(value) => model.updateAnxiety(value, i)}
            />
            <p className={styles.sliderText}>{exposure.exposure}</p>
          </div>
        );
      })}
      <Next enabled={model.allRated} onPressed={() => model.onAnxietySubmitted()} />
    </WizardPage>
  );
}

/** "PAGE_EXPOSURES_DISTRESS": a decimal rating per chosen exposure. */
export const HierarchyExposuresDistress = withPageModel(
  (bloc) => new HierarchyExposuresDistressPageModel(bloc),
  HierarchyExposuresDistressPage,
);
