import { useEffect, useState, type ReactNode } from 'react';
import type { EntryHandle, EntryNavigator } from '../EntryNavigator';
import type { AlertStyle } from './AlertStyle';
import { alertStyle } from './AlertStyle';
import type { AlertType } from './AlertType';
import { AlertView, type AlertContent } from './AlertView';

export interface AlertOptions {
  /** The navigator of the page the dialog is shown over. */
  context: EntryNavigator;
  type?: AlertType;
  style?: AlertStyle;
  /** Replaces the type's picture. */
  image?: ReactNode;
  title: string;
  description?: string | null;
  content?: ReactNode;
  buttons?: readonly ReactNode[];
}

/** A shown dialog, as its buttons' callbacks get it: they close the dialog through it, never by popping the top. */
export interface AlertHandle {
  /** Takes this dialog away at once, whatever lies above it; its result completes with `value`. */
  close(value?: boolean): void;
}

/** Lets the dialog's view run its exit before the entry goes. */
class Closer {
  private listener: ((value: boolean | undefined) => void) | undefined;
  pending: { value: boolean | undefined } | undefined;

  request(value: boolean | undefined): void {
    if (this.pending) return;
    this.pending = { value };
    this.listener?.(value);
  }

  listen(listener: (value: boolean | undefined) => void): void {
    this.listener = listener;
  }
}

function AlertEntry({
  content,
  closer,
  onExited,
}: {
  content: AlertContent;
  closer: Closer;
  onExited: (value: boolean | undefined) => void;
}) {
  const [closing, setClosing] = useState(closer.pending !== undefined);
  useEffect(() => {
    closer.listen(() => setClosing(true));
    if (closer.pending) setClosing(true);
  }, [closer]);
  return (
    <AlertView
      alert={content}
      closing={closing}
      onDismiss={() => closer.request(undefined)}
      onExited={() => onExited(closer.pending?.value)}
    />
  );
}

/**
 * The module's modal dialog, shown as an entry above every page of the stack. The close
 * button, a permitted outside tap and `dismiss` run the exit animation before the entry goes;
 * a back press or a pop from a callback takes it away at once.
 */
export class Alert implements AlertContent, AlertHandle {
  readonly context: EntryNavigator;
  readonly type?: AlertType;
  readonly style: AlertStyle;
  readonly image?: ReactNode;
  readonly title: string;
  readonly description?: string | null;
  readonly content?: ReactNode;
  readonly buttons: readonly ReactNode[];
  private readonly closer = new Closer();
  private handle: EntryHandle | undefined;

  constructor(options: AlertOptions) {
    this.context = options.context;
    this.type = options.type;
    this.style = options.style ?? alertStyle();
    this.image = options.image;
    this.title = options.title;
    this.description = options.description;
    this.content = options.content;
    this.buttons = options.buttons ?? [];
  }

  /** Completes with the value the dialog was closed with; nothing for a close, tap outside or back. */
  show(): Promise<boolean | undefined> {
    if (!this.handle) {
      this.handle = this.context.pushEntry({
        name: null,
        view: <AlertEntry content={this} closer={this.closer} onExited={(value) => this.handle?.close(value)} />,
        kind: 'dialog',
        opaque: false,
        modal: true,
        animatesItself: true,
      });
    }
    return this.handle.result as Promise<boolean | undefined>;
  }

  /** Takes this dialog away at once, whatever lies above it. */
  close(value?: boolean): void {
    this.handle?.close(value);
  }

  /** Closes the dialog with its exit animation. */
  dismiss(value?: boolean): void {
    this.closer.request(value);
  }
}
