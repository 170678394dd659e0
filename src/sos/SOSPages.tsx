import { Placeholder } from '../navigation/routes/Placeholder';

// Stand-in until the SOS flow lands; loaded lazily by the route table.

export function SOSPageWrapper() {
  return <Placeholder component="SOSPageWrapper" />;
}
