/*
 * Shows the reply selector for `system.share` and a preview of the latest recorded share. It keeps
 * no state and does not subscribe to the host: it relies on its parent rendering again when the
 * host changes, because `shares` is one array that grows in place.
 */
import type { FakeHost, ReplyMode } from './FakeHost';
import styles from './harness.module.css';

const MODES: [ReplyMode, string][] = [
  ['success', 'success (shared)'],
  ['false', 'false (not shared)'],
  ['error', 'error'],
  ['notImplemented', 'not implemented'],
];

/** The host's share sheet: how it answers, and what the module last asked it to share. */
export function SharePanel({ host }: { host: FakeHost }) {
  // Undefined while the list is empty, which selects the "nothing shared yet" text. Shares are
  // recorded before the host replies, so one answered with an error still appears.
  const last = host.shares[host.shares.length - 1];
  // Four base64 characters carry three bytes, so 400 characters show as 300 bytes, worked out
  // without decoding.
  const bytes = last?.file ? Math.floor((last.file.base64.length * 3) / 4) : 0;
  return (
    <section className={styles.section}>
      <h2>Share sheet</h2>
      <label className={styles.wideField}>
        <span>system.share</span>
        <select
          aria-label="reply system.share"
          value={host.replyMode('system.share')}
          onChange={(e) => host.setReply('system.share', e.target.value as ReplyMode)}
        >
          {MODES.map(([mode, label]) => (
            <option key={mode} value={mode}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <div data-testid="last-share">
        {last ? (
          <>
            <div>text: {last.text ?? '–'}</div>
            <div>url: {last.url ?? '–'}</div>
            <div>file: {last.file ? `${last.file.name} (${last.file.type}, ${bytes} bytes)` : '–'}</div>
            {last.file?.type.startsWith('image/') && (
              <img alt="shared file" height={96} src={`data:${last.file.type};base64,${last.file.base64}`} />
            )}
          </>
        ) : (
          'nothing shared yet'
        )}
      </div>
    </section>
  );
}
