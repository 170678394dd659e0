/*
 * Opens and closes a VideoScaffold over an in-memory orientation and prints the preferred
 * orientations in the caption. React does not see changes inside that object, so it calls back
 * after each request and a counter forces the redraw.
 */
import { useMemo, useReducer, useState } from 'react';
import { MemoryOrientation, type DeviceOrientation } from '../../platform/Orientation';
import { VideoScaffold } from '../views/VideoScaffold';
import { Cell, DemoButton } from './GallerySection';

/** An orientation control that redraws the demo on every request. */
class ShownOrientation extends MemoryOrientation {
  constructor(private readonly changed: () => void) {
    super();
  }

  override async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // The base class must take the request first, or the redraw could still print the old
    // orientations.
    await super.setPreferredOrientations(orientations);
    this.changed();
  }
}

export function VideoScaffoldDemo() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One control for the life of the demo; a new one per redraw would forget the earlier requests.
  const orientation = useMemo(() => new ShownOrientation(redraw), []);
  const [open, setOpen] = useState(false);
  return (
    <Cell caption={`VideoScaffold: orientation ${orientation.preferred.join(', ')}`}>
      <DemoButton onClick={() => setOpen(!open)} testId="video-toggle">
        {open ? 'Leave video' : 'Open video'}
      </DemoButton>
      {open ? (
        <VideoScaffold orientation={orientation}>
          <span>video frame</span>
        </VideoScaffold>
      ) : null}
    </Cell>
  );
}
