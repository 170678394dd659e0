import { useRef, type ComponentType, type PointerEvent as ReactPointerEvent } from 'react';
import { logger } from '../../platform/logger';
import type { NavigationContext } from '../NavigationContext';
import styles from './bottomSheets.module.css';

/** The modal sheets of the module, in their order. */
export const BottomSheetType = {
  TRIGGER_WARNING: 'TRIGGER_WARNING',
  REASSURANCE_PROMPT: 'REASSURANCE_PROMPT',
  FILTER_DIALOG: 'FILTER_DIALOG',
  POST_CONTEXT_MENU: 'POST_CONTEXT_MENU',
  POST_FLAG: 'POST_FLAG',
  USER_PROFILE_PICTURE: 'USER_PROFILE_PICTURE',
  USER_BACKGROUND_PICTURE: 'USER_BACKGROUND_PICTURE',
} as const;
export type BottomSheetType = (typeof BottomSheetType)[keyof typeof BottomSheetType];

export interface BottomSheetOptions {
  /** Handed to the sheet's content as it is. */
  data?: unknown;
  /** False: the sheet cannot be dragged down. */
  enableDrag?: boolean;
  /** False: a tap outside does not close it. */
  isDismissable?: boolean;
}

export interface BottomSheetContentProps {
  /** The `data` the sheet was opened with. */
  data: unknown;
  /** Closes the sheet; its opener receives `value`. */
  close(value?: unknown): void;
}

/** What the feature that owns a kind of sheet registers: its content (which draws its own panel) and its name. */
export interface BottomSheetRegistration {
  /** The sheet's accessible name. */
  readonly label: string;
  readonly Content: ComponentType<BottomSheetContentProps>;
}

const registrations = new Map<BottomSheetType, BottomSheetRegistration>();

/**
 * Registers the content of one kind of sheet; the feature that owns the kind calls it at start-up, so
 * navigation never imports a feature. A later registration replaces an earlier one. Returns its removal.
 */
export function registerBottomSheet(type: BottomSheetType, registration: BottomSheetRegistration): () => void {
  registrations.set(type, registration);
  return () => {
    if (registrations.get(type) === registration) registrations.delete(type);
  };
}

/** How far down (px, or this share of the sheet's height when larger) a drag must go to close the sheet. */
const DRAG_CLOSE_MIN = 80;
const DRAG_CLOSE_SHARE = 0.3;

/** A press on a control or inside content scrolled away from its top drags nothing: it is the control's or the list's. */
function startsDrag(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== sheet; node = node.parentElement) {
    if (node.matches('input, textarea, select, button, a, label, [role="slider"], [contenteditable="true"]'))
      return false;
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/** Drag-to-close: the sheet follows the pointer down and closes when let go far enough, else springs back. */
function useDragToClose(enabled: boolean, close: () => void) {
  const drag = useRef<{ id: number; startY: number; dy: number } | null>(null);
  const move = (sheet: HTMLElement, dy: number) => {
    sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  if (!enabled) return {};
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (event.button !== 0 || !startsDrag(event.target, event.currentTarget)) return;
      drag.current = { id: event.pointerId, startY: event.clientY, dy: 0 };
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const current = drag.current;
      if (!current || current.id !== event.pointerId) return;
      current.dy = Math.max(0, event.clientY - current.startY);
      if (current.dy > 4) event.currentTarget.setPointerCapture?.(event.pointerId);
      move(event.currentTarget, current.dy);
    },
    onPointerUp(event: ReactPointerEvent<HTMLElement>) {
      const current = drag.current;
      if (!current || current.id !== event.pointerId) return;
      drag.current = null;
      const height = event.currentTarget.getBoundingClientRect().height;
      if (current.dy >= Math.max(DRAG_CLOSE_MIN, height * DRAG_CLOSE_SHARE)) close();
      else move(event.currentTarget, 0);
    },
    onPointerCancel(event: ReactPointerEvent<HTMLElement>) {
      drag.current = null;
      move(event.currentTarget, 0);
    },
  };
}

function SheetFrame({
  type,
  registration,
  data,
  dismissable,
  draggable,
  close,
}: {
  type: BottomSheetType | undefined;
  registration: BottomSheetRegistration;
  data: unknown;
  dismissable: boolean;
  draggable: boolean;
  close: (value?: unknown) => void;
}) {
  const { Content } = registration;
  const dragHandlers = useDragToClose(draggable, () => close());
  return (
    <div
      className={styles.barrier}
      onClick={dismissable ? () => close() : undefined}
      data-testid="bottom-sheet-barrier"
    >
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={registration.label}
        data-testid="bottom-sheet"
        data-sheet={type}
        onClick={(event) => event.stopPropagation()}
        {...dragHandlers}
      >
        <Content data={data} close={close} />
      </div>
    </div>
  );
}

/**
 * Shows the registered sheet of a kind over the page as an entry of the page stack and resolves with
 * the value it closes with (nothing when dismissed). A kind nobody registered is a build fault: it is
 * logged and reported, nothing is shown and the result is nothing.
 */
export function bottomSheetBuilder(
  context: NavigationContext | undefined,
  type: BottomSheetType,
  { data, enableDrag = true, isDismissable = true }: BottomSheetOptions = {},
): Promise<unknown> {
  const navigator = context?.router?.navigator;
  if (!navigator) return Promise.resolve(undefined);
  const registration = registrations.get(type);
  if (!registration) {
    const message = `Bottom sheet ${type} has no registered content; nothing shown`;
    // The logger's error path also reports it to the crash reporter.
    logger.error(message);
    return Promise.resolve(undefined);
  }
  return showModalSheet(context, registration, { data, enableDrag, isDismissable, type });
}

/**
 * Shows a sheet whose content its opener supplies, framed like the registered ones; resolves with the value it
 * closes with (nothing when dismissed).
 */
export function showModalSheet(
  context: NavigationContext | undefined,
  registration: BottomSheetRegistration,
  { data, enableDrag = true, isDismissable = true, type }: BottomSheetOptions & { type?: BottomSheetType } = {},
): Promise<unknown> {
  const navigator = context?.router?.navigator;
  if (!navigator) return Promise.resolve(undefined);
  let close: (value?: unknown) => void = () => undefined;
  const view = (
    <SheetFrame
      type={type}
      registration={registration}
      data={data}
      dismissable={isDismissable}
      draggable={enableDrag && isDismissable}
      close={(value) => close(value)}
    />
  );
  const handle = navigator.pushEntry({
    kind: 'sheet',
    name: null,
    view,
    opaque: false,
    modal: true,
    arguments: { type, enableDrag },
  });
  close = handle.close;
  return handle.result;
}
