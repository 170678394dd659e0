import {
  AddButton,
  LoadedRows,
  Next,
  SelectCard,
  TipsCard,
  styles,
  usePageModel,
  withPageModel,
  WizardPage,
} from '../HierarchyViews';
import { HierarchyExposuresPageModel } from './HierarchyExposuresPageModel';

export const EXPOSURE_TIPS =
  "Exposures are exercises that intentionally put someone in situations that trigger their obsessions and encourage compulsions. They involve the triggers you've already identified: people, places, objects, thoughts, and feelings.\n\nBy doing exposures while resisting compulsions, people with OCD can learn how to face distress without attempts to escape it.";

function HierarchyExposuresPage() {
  const model = usePageModel(HierarchyExposuresPageModel);
  const rows = model.exposures;
  return (
    <WizardPage bloc={model.bloc}>
      <p className={styles.caption}>EXPOSURES</p>
      <h1 className={styles.question}>
        Almost there! What situations involving the trigger &quot;{model.triggerText}&quot; really bother you?
      </h1>
      <AddButton label={model.addLabel} onPressed={() => model.addCustom()} />
      {rows.length > 0 ? <p className={styles.note}>Or select as many as you want</p> : null}
      <LoadedRows model={model} onRetry={() => void model.getDefaults()}>
        <div className={styles.cards}>
          {rows.map((row, i) => (
            <SelectCard
              key={i}
              model={model}
              selected={() => model.exposures[i]?.selected === true}
              text={row.exposure}
              onToggle={() => model.setSubtypeSelected(row)}
            />
          ))}
        </div>
        {rows.length === 0 ? <TipsCard text={EXPOSURE_TIPS} /> : null}
      </LoadedRows>
      <Next enabled={model.canSubmit} onPressed={() => model.exposuresSubmitted()} />
    </WizardPage>
  );
}

/** "PAGE_EXPOSURES": the situations involving the trigger. */
export const HierarchyExposures = withPageModel(
  (bloc) => new HierarchyExposuresPageModel(bloc),
  HierarchyExposuresPage,
);
