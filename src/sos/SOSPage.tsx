import { useEffect } from 'react';
import { AppBloc } from '../app/AppBloc';
import { BlocProvider, useBloc } from '../core/BlocProvider';
import { useObservable } from '../core/hooks';
import { BackHelper } from '../navigation/back/BackHelper';
import { useNavigationContext } from '../navigation/stack/RouterScope';
import { logger } from '../platform/logger';
import { SOSExercisePageWrapper } from './episode/SOSExercisePage';
import { SOSEndPage } from './end/SOSEndPage';
import { SOSHomePageWrapper } from './home/SOSHomePage';
import { SOSSubtypePage } from './home/SOSSubtypePage';
import { SOSIntroPage } from './intro/SOSIntroPage';
import { SOSBloc, SOSPages } from './SOSBloc';
import styles from './sos.module.css';

/** The page of the route "sos": the flow's bloc for as long as the route is there. */
export function SOSPageWrapper() {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new SOSBloc(appBloc, context)}>
      <SOSPage />
    </BlocProvider>
  );
}

/** Maps an inner page name to its view; any other name is an empty view. */
export const SOSRouteController = {
  routeSwitcher(page: string) {
    logger.debug('Switch Route');
    switch (page) {
      case SOSPages.INTRO:
        return <SOSIntroPage />;
      case SOSPages.HOME:
        return <SOSHomePageWrapper />;
      case SOSPages.SUBTYPE_INFO:
        return <SOSSubtypePage />;
      case SOSPages.EXERCISE:
        return <SOSExercisePageWrapper />;
      case SOSPages.END:
        return <SOSEndPage />;
      default:
        return <div className={styles.page} data-testid="sos-empty" />;
    }
  },
};

export function SOSPage() {
  const bloc = useBloc(SOSBloc);
  useEffect(() => bloc.init(), [bloc]);
  const page = useObservable(bloc.pageSubject, bloc.currentPage);
  return (
    <BackHelper backEventFunction={() => bloc.onBack()}>
      <div className={styles.page} key={bloc.showings} data-sos-page={page}>
        {SOSRouteController.routeSwitcher(page)}
      </div>
    </BackHelper>
  );
}
