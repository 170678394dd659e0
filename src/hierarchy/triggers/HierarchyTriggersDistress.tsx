/*
 * Asks for a distress rating for each trigger, with Next held back until the model reports
 * `allRated`.
 */
import { DistressSliders, Next, styles, usePageModel, withPageModel, WizardPage } from '../HierarchyViews';
import { HierarchyTriggersDistressPageModel } from './HierarchyTriggersDistressPageModel';

/**
 * A slider reports its change by position alone, so the items must keep the order of
 * `model.triggers`: filtering or sorting them here would send a rating to the wrong trigger.
 */
function HierarchyTriggersDistressPage() {
  const model = usePageModel(HierarchyTriggersDistressPageModel);
  return (
    <WizardPage bloc={model.bloc}>
      <h1 className={styles.heading}>How distressed do the following triggers make you?</h1>
      <p className={styles.note}>*10 is the most distressed</p>
      <DistressSliders
        items={model.triggers.map((item) => ({ text: item.trigger, anxiety: item.anxiety }))}
        onChanged={(value, i) => model.updateAnxiety(value, i)}
      />
      <Next enabled={model.allRated} onPressed={() => model.onAnxietySubmitted()} />
    </WizardPage>
  );
}

/** "PAGE_TRIGGERS_DISTRESS": a whole-number rating per chosen trigger. */
export const HierarchyTriggersDistress = withPageModel(
  (bloc) => new HierarchyTriggersDistressPageModel(bloc),
  HierarchyTriggersDistressPage,
);
