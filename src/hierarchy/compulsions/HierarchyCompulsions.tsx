import {
  AddButton,
  CheckRow,
  LoadedRows,
  Next,
  TipsCard,
  styles,
  usePageModel,
  withPageModel,
  WizardPage,
} from '../HierarchyViews';
import { HierarchyCompulsionsPageModel } from './HierarchyCompulsionsPageModel';

export const COMPULSION_TIPS =
  "Compulsions are repetitive responses to the distress caused by obsessions. They typically feel unavoidable, and people don't necessarily want to do them or think they're rational responses.";

function HierarchyCompulsionsPage() {
  const model = usePageModel(HierarchyCompulsionsPageModel);
  const rows = model.compulsions;
  return (
    <WizardPage bloc={model.bloc}>
      <p className={styles.caption}>COMPULSIONS</p>
      <h1 className={styles.question}>
        How do you usually try to reduce the distress from your obsession: &quot;{model.obsessionText}&quot;?
      </h1>
      <AddButton label={model.addLabel} onPressed={() => model.addCustom()} />
      {rows.length > 0 ? <p className={styles.note}>Or select as many as you want</p> : null}
      <LoadedRows model={model} onRetry={() => void model.getDefaults()}>
        {rows.map((row, i) => (
          <CheckRow
            key={i}
            checked={row.selected === true}
            text={row.compulsion}
            onChange={(checked) => model.setSelected(row, checked)}
          />
        ))}
        {rows.length === 0 ? <TipsCard text={COMPULSION_TIPS} /> : null}
      </LoadedRows>
      <Next enabled={model.canSubmit} onPressed={() => void model.compulsionSubmitted()} />
    </WizardPage>
  );
}

/** "PAGE_COMPULSIONS": the compulsions of the obsession, stored on the server by Next. */
export const HierarchyCompulsions = withPageModel(
  (bloc) => new HierarchyCompulsionsPageModel(bloc),
  HierarchyCompulsionsPage,
);
