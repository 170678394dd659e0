import type { ReactNode } from 'react';
import { AnimationType } from './AnimationType';

/** Where `t` lies within [begin, end], as 0 to 1. */
function interval(t: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

/** Four decimals: enough for a transform, and free of float noise. */
function n(value: number): number {
  return Math.round(value * 10000) / 10000 + 0;
}

/** The CSS transform of a dialog at animation value `t` (0 to 1); offsets are fractions of its own size. */
export function transitionTransform(type: AnimationType | string, t: number): string {
  switch (type) {
    case AnimationType.fromBottom:
      return `translate(0%, ${n((1 - t) * 100)}%)`;
    case AnimationType.fromLeft:
      return `translate(${n((t - 1) * 100)}%, 0%)`;
    case AnimationType.fromRight:
      return `translate(${n((1 - t) * 100)}%, 0%)`;
    case AnimationType.grow:
      return `scale(${n(interval(t, 0, 0.5))})`;
    case AnimationType.shrink:
      return `scale(${n(1.2 - 0.2 * interval(t, 0.5, 1))})`;
    case AnimationType.fromTop:
    default:
      return `translate(0%, ${n((t - 1) * 100)}%)`;
  }
}

/**
 * The same transition as keyframes for the Web Animations API, so the browser runs it off the
 * React loop (on the compositor). Every transition is linear between 0, 0.5 and 1.
 */
export function transitionKeyframes(type: AnimationType | string): Keyframe[] {
  return [0, 0.5, 1].map((t) => ({ offset: t, transform: transitionTransform(type, t) }));
}

function animated(type: AnimationType, animation: number, child: ReactNode) {
  return <div style={{ transform: transitionTransform(type, animation) }}>{child}</div>;
}

/** The entry animations, each from the route's animation value and the dialog view. */
export const AnimationTransition = {
  fromTop: (animation: number, child: ReactNode) => animated(AnimationType.fromTop, animation, child),
  fromBottom: (animation: number, child: ReactNode) => animated(AnimationType.fromBottom, animation, child),
  fromLeft: (animation: number, child: ReactNode) => animated(AnimationType.fromLeft, animation, child),
  fromRight: (animation: number, child: ReactNode) => animated(AnimationType.fromRight, animation, child),
  grow: (animation: number, child: ReactNode) => animated(AnimationType.grow, animation, child),
  shrink: (animation: number, child: ReactNode) => animated(AnimationType.shrink, animation, child),
};

/** The transition that `type` names; fromTop for anything else. */
export function transitionFor(type: AnimationType | string): (animation: number, child: ReactNode) => ReactNode {
  return (
    (AnimationTransition as Record<string, (animation: number, child: ReactNode) => ReactNode>)[type] ??
    AnimationTransition.fromTop
  );
}
