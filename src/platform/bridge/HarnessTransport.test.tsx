import { describe, expect, it } from 'vitest';
import { HarnessTransport } from './HarnessTransport';

// jsdom: a second window stands in for the harness parent.
function otherWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame.contentWindow!;
}

describe('HarnessTransport', () => {
  it.each([
    ['the parent at the expected origin', 'parent', 'http://harness.test', true],
    ['another window at the expected origin', 'other', 'http://harness.test', false],
    ['the parent at another origin', 'parent', 'http://evil.test', false],
  ] as const)('takes a message from %s: %s', (_name, from, origin, accepted) => {
    const parent = otherWindow();
    const stranger = otherWindow();
    const received: string[] = [];
    new HarnessTransport(parent, 'http://harness.test', () => true).connect((t) => received.push(t));
    window.dispatchEvent(
      new MessageEvent('message', { data: '{"kind":"ready"}', origin, source: from === 'parent' ? parent : stranger }),
    );
    expect(received.length === 1).toBe(accepted);
  });

  it("ignores a message a script made up in the harness's name", () => {
    const parent = otherWindow();
    const received: string[] = [];
    new HarnessTransport(parent, 'http://harness.test').connect((t) => received.push(t));
    window.dispatchEvent(
      new MessageEvent('message', { data: '{"kind":"ready"}', origin: 'http://harness.test', source: parent }),
    );
    expect(received).toEqual([]);
  });

  it('ignores data that is not a text', () => {
    const parent = otherWindow();
    const received: unknown[] = [];
    new HarnessTransport(parent, 'http://harness.test', () => true).connect((t) => received.push(t));
    window.dispatchEvent(
      new MessageEvent('message', { data: { kind: 'ready' }, origin: 'http://harness.test', source: parent }),
    );
    expect(received).toEqual([]);
  });
});
