/*
 * Connects the two subtype screens to their models. Each wrapper creates its model in a
 * `BlocProvider`, and the page below it looks that model up, listens to it and starts the load.
 * Both pages hand the model to one shared view, which keeps no state of its own: it draws the
 * model's fields and sends ticks, Retry and saving back to it. The screens differ in model, back
 * action and button text, and onboarding adds a picture.
 */
import { useEffect } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { globalManager } from '../../app/GlobalManager';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { buildSubtypeCheckboxItem, customizationImage } from '../../kit/community/communityCustomization';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { BackArrow } from '../BackArrow';
import styles from '../customization.module.css';
import { CommunityCustomizationBloc } from '../onboarding/CommunityCustomizationBloc';
import { CommunityCustomizationSubtypeSelectionModel } from './CommunityCustomizationSubtypeSelectionModel';
import type { SubtypeListModel } from './SubtypeListModel';
import { SubtypeSelectionModel } from './SubtypeSelectionModel';

/** Onboarding step 2. */
export function CommunityCustomizationSubtypeSelectionWrapper() {
  // The onboarding bloc has to be provided above this wrapper. The model gets it to move to the
  // next step after a successful post, and the back arrow uses the same bloc.
  const bloc = useBloc(CommunityCustomizationBloc);
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new CommunityCustomizationSubtypeSelectionModel({ appBloc, context }, bloc)}>
      <CommunityCustomizationSubtypeSelectionPage />
    </BlocProvider>
  );
}

export function CommunityCustomizationSubtypeSelectionPage() {
  const model = useListenable(useBloc(CommunityCustomizationSubtypeSelectionModel));
  // The load starts after the first render, which therefore shows the spinner, as `loading` begins
  // true. A repeated effect is harmless because `init` acts once per model.
  useEffect(() => model.init(), [model]);
  return (
    <SubtypeList
      model={model}
      onBack={() => model.bloc.previousPage()}
      button="Next"
      step
      testId="customization-step-subtypes"
    />
  );
}

/** The route "subtype_selection". */
export function SubtypeSelectionWrapper({ exitOnSave = false }: { exitOnSave?: boolean }) {
  // With `exitOnSave` false a successful save goes back one page; with true it then also pops to
  // the first route and tells the host. The hooks are called here because React does not allow
  // them inside the `blocBuilder` callback.
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() => new SubtypeSelectionModel({ appBloc, context }, exitOnSave, globalManager().preferences)}
    >
      <SubtypeSelectionPage />
    </BlocProvider>
  );
}

export function SubtypeSelectionPage() {
  const model = useListenable(useBloc(SubtypeSelectionModel));
  useEffect(() => model.init(), [model]);
  return (
    <BackHelper>
      <SubtypeList model={model} onBack={() => model.backEventFunction()} button="Save" testId="subtype-selection" />
    </BackHelper>
  );
}

function SubtypeList({
  model,
  onBack,
  button,
  step = false,
  testId,
}: {
  /**
   * Typed as the shared base class, so this view can use only what both models have; anything
   * particular to one screen comes in as a prop.
   */
  model: SubtypeListModel;
  onBack: () => void;
  button: string;
  step?: boolean;
  testId: string;
}) {
  // The spinner and the error layout exclude each other, while the rows are drawn in either state,
  // so a list loaded earlier stays visible. The save button is marked with `aria-disabled` only
  // and still receives clicks; it is the `canSave` check in `save` that stops them before a list
  // has loaded.
  return (
    <main className={styles.page} data-testid={testId}>
      <div className={styles.scroll}>
        <BackArrow onPressed={onBack} />
        {step ? <img className={styles.blob} src={customizationImage('blob_2_of_3.png')} alt="" /> : null}
        <h1 className={styles.title}>What’s bothering you most?</h1>
        <p className={styles.text}>Choose the feeds you’d like to start with:</p>
        {model.loading ? <div className={styles.spinnerArea}>{cupertinoLoadingIndicator()}</div> : null}
        {model.errorText !== undefined && !model.loading ? (
          <div className={styles.error}>{errorRetryLayout(model.errorText, () => void model.getData())}</div>
        ) : null}
        <div role="group" aria-label="Subtypes">
          {model.rows.flatMap((row) =>
            buildSubtypeCheckboxItem((r, v) => model.setCheckboxListTileSelected(r, v), row),
          )}
        </div>
        <p className={styles.centredText}>
          {'Don’t see a subtype you are looking for?\n'}
          <button type="button" className={styles.link} onClick={() => model.showPrompt()}>
            Recommend a subtype
          </button>
        </p>
        <button
          type="button"
          className={styles.tealButton}
          aria-disabled={!model.canSave}
          onClick={() => void model.save()}
        >
          {button}
        </button>
        <div className={styles.gap30} />
      </div>
    </main>
  );
}
