import { Placeholder } from '../navigation/routes/Placeholder';

// Stand-in until the hierarchy builder lands; loaded lazily by the route table.

/** `chosenRoute`: the step to start at. */
export function HierarchyPageWrapper({ chosenRoute }: { chosenRoute: number }) {
  return <Placeholder component="HierarchyPageWrapper" args={{ chosenRoute }} />;
}
