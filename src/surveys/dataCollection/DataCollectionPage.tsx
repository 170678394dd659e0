/*
 * Hosts the data collection questionnaire: a wrapper builds the bloc from the app bloc, the
 * navigation context and the survey operations, and the page inside it shows whichever screen the
 * bloc names. A screen calls the bloc, the new name arrives through screenSubject, and the
 * switcher turns it into an element. The screens get no props and look the bloc up from the
 * provider, so they must be rendered beneath it.
 */
import { useEffect } from 'react';
import { surveyOperations } from '../../api/operations/surveyOperations';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useObservable } from '../../core/hooks';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import styles from '../surveys.module.css';
import { DataCollectionBloc, DataCollectionPages as P } from './DataCollectionBloc';
import {
  DataCollectionBirthYearWrapper,
  DataCollectionClinicianPage,
  DataCollectionCollegePage,
  DataCollectionDiagnosedPage,
  DataCollectionInsurancePage,
  DataCollectionOtherConditionsPage,
  DataCollectionPreviewPage,
  DataCollectionPromptPage,
  DataCollectionSeverityWrapper,
  DataCollectionStateWrapper,
  DataCollectionThankYouPage,
} from './DataCollectionScreens';
import {
  TreatmentRecommendationLoadingPage,
  TreatmentRecommendationResultsWrapper,
} from './TreatmentRecommendationPages';

/** The page of the route "data_collection": one bloc for as long as the overlay is there. */
export function DataCollectionPageWrapper() {
  // Both hooks are called here in the component body, because blocBuilder is a plain callback and
  // React's rules of hooks forbid calling them there.
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new DataCollectionBloc(appBloc, context, surveyOperations())}>
      <DataCollectionPage />
    </BlocProvider>
  );
}

/** Screen name → screen; any other name is an empty placeholder. */
export const DataCollectionRouteController = {
  routeSwitcher(name: string) {
    switch (name) {
      case P.PROMPT:
        return <DataCollectionPromptPage />;
      case P.PREVIEW:
        return <DataCollectionPreviewPage />;
      case P.DIAGNOSED:
        return <DataCollectionDiagnosedPage />;
      case P.SEVERITY:
        return <DataCollectionSeverityWrapper />;
      case P.STATE:
        return <DataCollectionStateWrapper />;
      case P.BIRTH_YEAR:
        return <DataCollectionBirthYearWrapper />;
      case P.INSURANCE:
        return <DataCollectionInsurancePage />;
      case P.COLLEGE:
        return <DataCollectionCollegePage />;
      case P.OTHER_CONDITIONS:
        return <DataCollectionOtherConditionsPage />;
      case P.CLINICIAN:
        return <DataCollectionClinicianPage />;
      case P.THANK_YOU:
        return <DataCollectionThankYouPage />;
      case P.LOADING:
        return <TreatmentRecommendationLoadingPage />;
      case P.RESULTS:
        return <TreatmentRecommendationResultsWrapper />;
      default:
        return null;
    }
  },
};

export function DataCollectionPage() {
  const bloc = useBloc(DataCollectionBloc);
  // Runs after the first render and again only if the bloc is replaced. The arrow passes on what
  // init returns, and React would run a returned function as the cleanup.
  useEffect(() => bloc.init(), [bloc]);
  // The name both picks the screen and serves as the React key below, so a change of name unmounts
  // the old screen along with any state it holds.
  const screen = useObservable(bloc.screenSubject, bloc.lastScreen);
  return (
    <BackHelper backEventFunction={() => bloc.previousPage()}>
      <main className={styles.fill} data-screen={screen} aria-label="Data profile">
        {/* Each screen is built afresh when it is shown again, so its page model starts from the record. */}
        <div key={screen} className={styles.fill}>
          {DataCollectionRouteController.routeSwitcher(screen)}
        </div>
      </main>
    </BackHelper>
  );
}
