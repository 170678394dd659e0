import { RevisedProgressHeader } from '../kit/headers/RevisedProgressHeader';
import type { HierarchyBloc } from './HierarchyBloc';

/** The step header of the wizard's pages: progress `pageIndex` + 1 of the route's total, back and close. */
export function HierarchyHeaderWrapper({ bloc }: { bloc: HierarchyBloc }) {
  return (
    <RevisedProgressHeader
      progress={bloc.pageIndex + 1}
      total={bloc.getProgressHeaderLength()}
      onBack={() => {
        if (bloc.newPreviousPage()) bloc.exit();
      }}
      onClose={() => bloc.exit()}
    />
  );
}
