/*
 * Draws the stand-alone insurance check as a single route whose content follows the model's page
 * string. The wrapper owns the model and hands its current page to the switcher, which picks the
 * form or a result view. Button and back callbacks go into the model, which then changes the page
 * or leaves the route. The form also runs a preload model of its own, so its first render is a
 * spinner.
 */
import { insuranceOperations } from '../../api/operations/insuranceOperations';
import { AppBloc } from '../../app/AppBloc';
import { useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { useOwnedModel } from '../useOwnedModel';
import { InsurancePages as P } from './InsuranceFormModel';
import { bookingLink, ELIGIBILITY_BOOKING_PATHS, InsuranceEligibilityModel } from './InsuranceEligibilityModel';
import { ImagePreloadModel } from './InsurancePreloads';
import {
  InsuranceFormView,
  InsurancePage,
  InsuranceResultView,
  insuranceImage,
  RESULT_IMAGES,
  useStartedModel,
} from './InsuranceViews';

const TITLE = insuranceImage('insurance_eligibility_title.png');

/** The page of the route "insurance_eligibility". */
export function InsuranceEligibilityWrapper() {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  const model = useListenable(
    useOwnedModel(() => new InsuranceEligibilityModel(appBloc, context, insuranceOperations())),
  );
  return <InsurancePage>{InsuranceEligibilityRouteController.routeSwitcher(model.page, model)}</InsurancePage>;
}

export const InsuranceEligibilityRouteController = {
  routeSwitcher(page: string, model: InsuranceEligibilityModel) {
    switch (page) {
      case P.INSURANCE:
        return <InsuranceEligibility model={model} />;
      case P.ELIGIBLE:
      case P.INELIGIBLE:
      case P.OTHER:
        // The three results share one component, so the key gives each page its own instance and
        // no view state carries over.
        return (
          <InsuranceResultView
            key={page}
            imageUrl={RESULT_IMAGES[page]}
            onBack={() => model.backEventFunction()}
            onSystemBack={() => model.systemBack()}
            onBook={() => model.openLink(bookingLink(ELIGIBILITY_BOOKING_PATHS[page]))}
          />
        );
      // Pages that only the onboarding step uses, such as PAGE_SKIP, end here and render nothing.
      default:
        return null;
    }
  },
};

/** The form; hidden behind a spinner until its title picture is in, while the result pictures warm. */
export function InsuranceEligibility({ model }: { model: InsuranceEligibilityModel }) {
  // Only the title decides when loading ends. Without failOnError a title that could not be loaded
  // ends it too, so the form still opens.
  const preload = useListenable(
    useStartedModel(() => new ImagePreloadModel(() => [TITLE], { alsoWarm: () => Object.values(RESULT_IMAGES) })),
  );
  if (preload.loading)
    return (
      <div role="status" aria-label="Loading">
        {cupertinoLoadingIndicator()}
      </div>
    );
  return (
    <InsuranceFormView
      model={model}
      titleUrl={TITLE}
      mainText={model.notInUS ? 'Go back home' : 'Check my eligibility'}
      onBack={() => model.backEventFunction()}
      onSystemBack={() => model.systemBack()}
      onStateChosen={(state) => model.setState(state)}
      onSubmit={() => void model.submit()}
    />
  );
}
