import { GradientSlider } from '../../kit/slider/GradientSlider';
import { Next, styles, usePageModel, withPageModel, WizardPage } from '../HierarchyViews';
import { HierarchyTriggersDistressPageModel } from './HierarchyTriggersDistressPageModel';

function HierarchyTriggersDistressPage() {
  const model = usePageModel(HierarchyTriggersDistressPageModel);
  return (
    <WizardPage bloc={model.bloc}>
      <h1 className={styles.heading}>How distressed do the following triggers make you?</h1>
      <p className={styles.note}>*10 is the most distressed</p>
      {model.triggers.map((trigger, i) => {
        const rating = trigger.anxiety ?? 0;
        return (
          <div key={i} className={styles.sliderItem}>
            <GradientSlider
              value={rating}
              min={0}
              max={10}
              label={`${rating}/10`}
              ariaLabel={trigger.trigger ?? ''}
              onChanged={(value) => model.updateAnxiety(value, i)}
            />
            <p className={styles.sliderText}>{trigger.trigger}</p>
          </div>
        );
      })}
      <Next enabled={model.allRated} onPressed={() => model.onAnxietySubmitted()} />
    </WizardPage>
  );
}

/** "PAGE_TRIGGERS_DISTRESS": a whole-number rating per chosen trigger. */
export const HierarchyTriggersDistress = withPageModel(
  (bloc) => new HierarchyTriggersDistressPageModel(bloc),
  HierarchyTriggersDistressPage,
);
