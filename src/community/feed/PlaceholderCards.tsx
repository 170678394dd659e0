import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { afterNextPaintBehindQueued } from '../../core/afterNextFrame';
import { FeedPost } from '../post/FeedPost';
import type { FeedBloc } from './FeedBloc';

const PLACEHOLDERS = Array.from({ length: 10 }, (_, i) => ({ key: i, post: new PostModel({ loading: true }) }));

/** A placeholder card's height: its top padding of 12, the author line of 36 and three text lines of 24. */
const PLACEHOLDER_HEIGHT = 120;

/** How many of the cards, starting `top` below the view's top edge, reach into a view `viewHeight` high. */
function placeholdersInView(top: number, viewHeight: number): number {
  return Math.min(PLACEHOLDERS.length, Math.max(0, Math.ceil((viewHeight - top) / PLACEHOLDER_HEIGHT)));
}

/**
 * The ten placeholder cards of a loading feed, each built once it scrolls into view: the start draws only the
 * cards on screen, once the page's first frame is painted. Their box keeps the height of all ten, so the list
 * scrolls as far as it would with them all.
 */
export function PlaceholderCards({ bloc, scroller }: { bloc: FeedBloc; scroller: HTMLElement | null }) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(0);
  // Counted in that first frame, they cost it a second style and layout pass (home's first frame holds the feed).
  // Behind what is queued then: a first page that came meanwhile replaces them before they are built.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaintBehindQueued().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  useLayoutEffect(() => {
    const element = box.current;
    if (!painted || !scroller || !element) return undefined;
    let frame = 0;
    const build = () => {
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const inView = placeholdersInView(top, scroller.clientHeight);
      setShown((built) => Math.max(built, inView));
    };
    // Soon after a painted frame the page is still laid out: its sizes are read at little cost.
    build();
    if (typeof ResizeObserver !== 'function') return undefined;
    // A scroll is read in the next frame, never in the event itself; a later size change (a list shown after it was
    // hidden) in the frame it comes in.
    const inFrame = () => {
      frame = 0;
      flushSync(build);
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(inFrame);
    };
    scroller.addEventListener('scroll', later, { passive: true });
    const resized = new ResizeObserver(() => flushSync(build));
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', later);
      resized.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, painted]);
  return (
    <div ref={box} style={{ minHeight: PLACEHOLDERS.length * PLACEHOLDER_HEIGHT }} data-testid="feed-placeholders">
      {PLACEHOLDERS.slice(0, shown).map(({ key, post }) => (
        <FeedPost key={key} bloc={bloc} post={post} />
      ))}
    </div>
  );
}
