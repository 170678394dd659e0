import type { ReactElement, ReactNode } from 'react';
import type { AutoScrollController } from './AutoScrollController';
import { AutoScrollTag } from './AutoScrollTag';

/** Black at 10 %. */
const HIGHLIGHT_COLOR = 'rgba(0, 0, 0, 0.1)';

/** The child as the row of the index for the controller, keyed by the index. */
export function autoScrollTagWrapper(controller: AutoScrollController, child: ReactNode, index: number): ReactElement {
  return (
    <AutoScrollTag key={index} controller={controller} index={index} highlightColor={HIGHLIGHT_COLOR}>
      {child}
    </AutoScrollTag>
  );
}
