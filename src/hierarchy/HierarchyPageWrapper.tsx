import { useEffect } from 'react';
import { BlocProvider, useBloc } from '../core/BlocProvider';
import { useObservable } from '../core/hooks';
import { BackHelper } from '../navigation/back/BackHelper';
import { useNavigationContext } from '../navigation/stack/RouterScope';
import { HierarchyBloc } from './HierarchyBloc';
import { HierarchyRouteController } from './HierarchyRouteController';

/** The page switch: the bloc's current inner page, with the system back going through the bloc. */
export function HierarchyPage() {
  const bloc = useBloc(HierarchyBloc);
  useEffect(() => bloc.init(), [bloc]);
  const page = useObservable(bloc.page, bloc.currentPage);
  return (
    <BackHelper backEventFunction={() => bloc.backEventFunction()}>
      {HierarchyRouteController.routeSwitcher(page)}
    </BackHelper>
  );
}

/** The route "hierarchy": one wizard per opening; `chosenRoute` 0 is the whole flow, 1 to 4 the onboarding steps. */
export function HierarchyPageWrapper({ chosenRoute }: { chosenRoute: number }) {
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new HierarchyBloc(context, chosenRoute)}>
      <HierarchyPage />
    </BlocProvider>
  );
}
