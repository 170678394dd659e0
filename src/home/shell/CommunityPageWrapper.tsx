import { memo, Suspense } from 'react';
import { useBlocLookup } from '../../core/BlocProvider';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { communityTab as CommunityTab } from '../../navigation/routes/catalogue';
import { HomePageModelBase } from './HomePageModel';

/**
 * The community tab (tab 0): the community's own view, handed the home's model for its tab events. Without props,
 * so home's own changes (its start, the counts, a tab switch) do not render the feed again.
 */
export const CommunityPageWrapper = memo(function CommunityPageWrapper() {
  const lookupHome = useBlocLookup(HomePageModelBase);
  return (
    <Suspense fallback={cupertinoLoadingIndicator()}>
      <CommunityTab lookupHome={lookupHome} />
    </Suspense>
  );
});
