import { PageWrapper } from '../../core/PageWrapper';
import { navigateBack } from '../back/backNavigation';
import styles from './Placeholder.module.css';
import { useNavigationContext } from '../stack/RouterScope';

export interface PlaceholderProps {
  /** The page's component name. */
  component: string;
  /** The constructor arguments the page received. */
  args?: Readonly<Record<string, unknown>>;
  /** Overlay pages draw a dimmed background so the page below shows through. */
  overlay?: boolean;
}

/** Arguments as readable text: bytes by length, live objects by class, cycles cut. */
export function describeArgs(args: Readonly<Record<string, unknown>>): string {
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(
      args,
      (_key, value: unknown) => {
        if (value === undefined) return null;
        if (typeof value === 'bigint') return value.toString();
        if (typeof value === 'function') return '[function]';
        if (value instanceof Uint8Array) return `[${value.length} bytes]`;
        if (typeof value === 'object' && value !== null) {
          if (seen.has(value)) return '[circular]';
          seen.add(value);
        }
        return value;
      },
      2,
    );
  } catch {
    return '{}';
  }
}

/** Stands in for a page whose feature is not built yet: shows its route name and arguments. */
export function Placeholder({ component, args = {}, overlay = false }: PlaceholderProps) {
  const context = useNavigationContext();
  const routeName = context.route?.name ?? '';
  const body = (
    <div className={overlay ? `${styles.page} ${styles.card}` : styles.page} data-testid="placeholder">
      <h1 className={styles.title} data-testid="placeholder-route">
        {routeName}
      </h1>
      <p className={styles.component}>{component}</p>
      <pre className={styles.args} data-testid="placeholder-args">
        {describeArgs(args)}
      </pre>
      <button type="button" className={styles.back} onClick={() => navigateBack(context)}>
        Back
      </button>
    </div>
  );
  if (overlay) {
    return (
      <PageWrapper backgroundColor="transparent">
        <div className={styles.overlay}>{body}</div>
      </PageWrapper>
    );
  }
  return (
    <PageWrapper backgroundColor="#FFFFFF" safeArea>
      {body}
    </PageWrapper>
  );
}
