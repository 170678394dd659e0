import { useEffect, type ReactNode } from 'react';
import { LANDSCAPE, type Orientation } from '../../platform/Orientation';
import { platformServices } from '../../platform/services';

export interface VideoScaffoldProps {
  children?: ReactNode;
  portrait?: boolean;
  /** The platform's orientation control unless given. */
  orientation?: Orientation;
}

/**
 * The frame of the video pages: turns the device to landscape (either side, following the
 * sensor) unless `portrait`, and gives back the orientation that was in force before when it goes.
 */
export function VideoScaffold({ children, portrait = false, orientation }: VideoScaffoldProps) {
  useEffect(() => {
    if (portrait) return undefined;
    const control = orientation ?? platformServices().orientation;
    const before = [...control.preferred];
    void control.setPreferredOrientations(LANDSCAPE);
    return () => void control.setPreferredOrientations(before);
  }, [portrait, orientation]);
  return <>{children}</>;
}
