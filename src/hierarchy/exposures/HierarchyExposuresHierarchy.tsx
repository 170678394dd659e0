/*
 * Draws the finished exposure hierarchy in two forms: checkboxes for the full flow and a radio
 * list for onboarding. Both share the heading with its link to the therapy dialog, and both show a
 * rating beside the exposure's text. Choices go to the form's own page model, which decides when
 * Next is enabled and handles the submit.
 */
import { CheckRow, Next, showTipsDialog, styles, usePageModel, withPageModel, WizardPage } from '../HierarchyViews';
import type { HierarchyBloc } from '../HierarchyBloc';
import { shownRating } from '../hierarchyLists';
import { ovalIcon, RowHint } from '../triggers/HierarchyTriggersHierarchy';
import {
  HierarchyExposuresHierarchyOnboardingPageModel,
  HierarchyExposuresHierarchyPageModel,
} from './HierarchyExposuresHierarchyPageModels';

/**
 * Title of the dialog only; the link that opens it has its own caption in Heading.
 */
export const ERP_DIALOG_TITLE = 'What is ERP Therapy?';
export const ERP_DIALOG_TEXT =
  'Exposure and Response Prevention (ERP) therapy is the most effective type of OCD therapy because it gets us to stop using anxiety-reducing behaviors (compulsions), thereby lessening the effect that unwanted thoughts (obsessions) have on us.\n\nWorking with an OCD-trained therapist is essential because they have the training needed to design the most effective ERP exercises, using that knowledge to create a customized treatment plan for you.';

/**
 * Takes the bloc and not a page model, because the two pages have different models and the link
 * needs just the navigator.
 */
function Heading({ bloc }: { bloc: HierarchyBloc }) {
  // Without a navigator the link does nothing, since showTipsDialog then resolves at once. The
  // heading's normal weight is set inline so that the bold words stand out.
  return (
    <>
      <h1 className={styles.heading} style={{ fontWeight: 400 }}>
        This is your <b>exposure hierarchy.</b> Select one to start your ERP therapy.
      </h1>
      <button
        type="button"
        className={styles.link}
        onClick={() => void showTipsDialog(bloc.context.router?.navigator, ERP_DIALOG_TITLE, ERP_DIALOG_TEXT)}
      >
        What is ERP therapy?
      </button>
    </>
  );
}

function HierarchyExposuresHierarchyFullFlowPage() {
  // This must be the class that withPageModel creates for this page below, as the model is looked
  // up by its type.
  const model = usePageModel(HierarchyExposuresHierarchyPageModel);
  // setTicked receives the new state of the box, so ticking one exposure need not affect another.
  // CheckRow leaves out the rating just for undefined, so a rating of 0 is still drawn.
  return (
    <WizardPage bloc={model.bloc}>
      <Heading bloc={model.bloc} />
      {model.exposures.map((exposure, i) => (
        <CheckRow
          key={i}
          rating={shownRating(exposure.anxiety)}
          checked={exposure.selected === true}
          text={exposure.exposure}
          onChange={(checked) => model.setTicked(exposure, checked)}
        />
      ))}
      <Next enabled={model.canSubmit} onPressed={() => void model.exposureSubmitted()} />
    </WizardPage>
  );
}

/**
 * The rows are buttons with a radio role, which gives no native grouping: the browser does not
 * clear the previous choice, so that is up to model.pick.
 */
function HierarchyExposuresHierarchyOnboardingPage() {
  const model = usePageModel(HierarchyExposuresHierarchyOnboardingPageModel);
  // The icon and aria-checked both come from exposure.selected, so what is seen and what is
  // announced agree. Comparing with true turns a missing flag into an explicit false.
  return (
    <WizardPage bloc={model.bloc}>
      <Heading bloc={model.bloc} />
      <div role="radiogroup" aria-label="Exposure hierarchy">
        {model.exposures.map((exposure, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={exposure.selected === true}
            className={styles.hierarchyRow}
            onClick={() => model.pick(exposure)}
          >
            <span className={styles.rating}>{shownRating(exposure.anxiety)}</span>
            <span className={styles.hierarchyText}>
              <span>{exposure.exposure}</span>
              <RowHint item={exposure} />
            </span>
            <img src={ovalIcon(exposure.selected)} alt="" />
          </button>
        ))}
      </div>
      <Next enabled={model.canSubmit} onPressed={() => void model.exposureSubmitted()} />
    </WizardPage>
  );
}

/** "PAGE_EXPOSURES_HIERARCHY_FULL_FLOW": tick the exposures to post, all current. */
export const HierarchyExposuresHierarchyFullFlow = withPageModel(
  (bloc) => new HierarchyExposuresHierarchyPageModel(bloc),
  HierarchyExposuresHierarchyFullFlowPage,
);

/** "PAGE_EXPOSURES_HIERARCHY_ONBOARDING": pick the one exposure to start with. */
export const HierarchyExposuresHierarchyOnboarding = withPageModel(
  (bloc) => new HierarchyExposuresHierarchyOnboardingPageModel(bloc),
  HierarchyExposuresHierarchyOnboardingPage,
);
