import { Placeholder } from '../../navigation/routes/Placeholder';

/** The community tab (tab 0) stands in here until the feed lands. */
export function CommunityPageWrapper() {
  return <Placeholder component="CommunityPageWrapper" />;
}
