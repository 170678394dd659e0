/*
 * Checks how a share request is routed between the browser's Web Share function and the host, and
 * which boolean comes back. Most tests join a real bridge to a fake host through a loopback
 * transport, then compare the result with what the fake recorded. The first group passes no Web
 * Share object, so the host is the only way out; the second supplies one and checks when the host
 * is asked instead. The last covers the recording double.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost, type ReplyMode } from '../../harness/FakeHost';
import { HostBridge } from './bridge/HostBridge';
import { LoopbackTransport } from './bridge/HostTransport';
import { HostShareSheet, RecordingShareSheet, type ShareContent, type WebShare } from './ShareSheet';

function connect() {
  // The callback names `host` before it is declared. That works because it runs only when a
  // message is sent, after both constants are set; a transport that sent while being constructed
  // would throw here.
  const transport = new LoopbackTransport((text) => host.receive(text));
  const host = new FakeHost((text) => transport.deliver(text));
  const bridge = new HostBridge(transport);
  return { host, channel: bridge.channel('system') };
}

const picture = (size: number) => {
  // A fixed pattern, so a failure can be repeated: the bytes begin 0, 239, 222 (2 * 7919 = 15838,
  // modulo 256). They are returned beside the file so that a test can work out the expected base64
  // on its own.
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7919) % 256);
  return { bytes, file: new File([bytes], 'tavo_share.png', { type: 'image/png' }) };
};

const domError = (name: string) => Object.assign(new Error(name), { name });

describe('HostShareSheet through the host', () => {
  it.each<[string, ReplyMode, boolean]>([
    ['shares when the host answers true', 'success', true],
    ['is refused when the host answers false', 'false', false],
    ['is refused when the host fails', 'error', false],
    ['is refused when the host has no share sheet', 'notImplemented', false],
  ])('%s', async (_name, mode, shared) => {
    const { host, channel } = connect();
    host.setReply('system.share', mode);
    // With undefined in place of the Web Share object, the request has to go to the host.
    await expect(new HostShareSheet(channel, undefined).share({ text: 'Look', url: 'https://x.test/p' })).resolves.toBe(
      shared,
    );
    // Holds for the refusing modes as well: the request reached the host once, and only the answer
    // differed.
    expect(host.shares).toEqual([{ text: 'Look', url: 'https://x.test/p' }]);
  });

  it('sends a file as base64 with its name and type, whole even when it is large', async () => {
    const { host, channel } = connect();
    // 100,003 is one more than a multiple of 3, so the base64 text ends in padding, and joining
    // pieces encoded at wrong boundaries would show up.
    const { bytes, file } = picture(100_003);
    await expect(new HostShareSheet(channel, undefined).share({ text: 'A post', file })).resolves.toBe(true);
    expect(host.shares).toEqual([
      {
        text: 'A post',
        file: { name: 'tavo_share.png', type: 'image/png', base64: Buffer.from(bytes).toString('base64') },
      },
    ]);
  });

  it('counts a host that does not answer in time as refusing', async () => {
    const posted: string[] = [];
    // This transport only stores what is posted and never delivers a reply, so the 20 ms limit
    // passed below has to end the wait.
    const bridge = new HostBridge(new LoopbackTransport((text) => posted.push(text)));
    const sheet = new HostShareSheet(bridge.channel('system'), undefined, 20);
    await expect(sheet.share({ text: 'Anyone?' })).resolves.toBe(false);
    expect(JSON.parse(posted[0])).toMatchObject({ channel: 'system', method: 'share' });
  });

  it('shares nothing when there is nothing to share', async () => {
    const { host, channel } = connect();
    await expect(new HostShareSheet(channel, undefined).share({ text: '' })).resolves.toBe(false);
    // Empty text counts as nothing, and the empty log shows that the host was not contacted at
    // all.
    expect(host.log).toEqual([]);
  });
});

describe('HostShareSheet with the Web Share API', () => {
  const { file } = picture(64);
  const ok = async () => undefined;
  // Returns a function, so the rejection is created when the sheet calls it and not while the
  // table is being built, where nobody would handle it.
  const fails = (name: string) => () => Promise.reject(domError(name));
  interface Case {
    web: WebShare;
    content: ShareContent;
    shared: boolean;
    /** Which sheets were opened. */
    opened: ('web' | 'host')[];
  }
  it.each<[string, Case]>([
    [
      'shares a file the browser can share',
      { web: { share: ok, canShare: () => true }, content: { file }, shared: true, opened: ['web'] },
    ],
    [
      'stops when the person closes the sheet',
      { web: { share: fails('AbortError'), canShare: () => true }, content: { file }, shared: false, opened: ['web'] },
    ],
    [
      'asks the host when the tap no longer counts',
      {
        web: { share: fails('NotAllowedError'), canShare: () => true },
        content: { file },
        shared: true,
        opened: ['web', 'host'],
      },
    ],
    [
      'asks the host for a file the browser cannot share',
      { web: { share: ok, canShare: () => false }, content: { file }, shared: true, opened: ['host'] },
    ],
    [
      'asks the host for a file when the browser cannot tell',
      { web: { share: ok }, content: { file }, shared: true, opened: ['host'] },
    ],
    [
      'shares text in a browser that cannot tell about files',
      { web: { share: ok }, content: { text: 'Hi' }, shared: true, opened: ['web'] },
    ],
  ])('%s', async (_name, { web, content, shared, opened }) => {
    const { host, channel } = connect();
    const share = vi.fn(web.share);
    // The spread keeps `canShare` as the case gives it, absent included, while the spy replaces
    // `share` so that its calls can be counted.
    const sheet = new HostShareSheet(channel, { ...web, share });
    await expect(sheet.share(content)).resolves.toBe(shared);
    // The list is always built web first, so it proves which sheets were opened but not in what
    // order.
    expect([...(share.mock.calls.length ? ['web'] : []), ...(host.shares.length ? ['host'] : [])]).toEqual(opened);
    if (opened[0] === 'web')
      expect(share).toHaveBeenCalledWith(content.file ? { files: [file] } : { text: content.text });
  });
});

describe('RecordingShareSheet', () => {
  it('records what was shared and answers as told', async () => {
    const sheet = new RecordingShareSheet(false);
    await expect(sheet.share({ url: 'https://x.test' })).resolves.toBe(false);
    sheet.answer = true;
    await expect(sheet.share({ text: 'B' })).resolves.toBe(true);
    // Empty content is refused even though the answer is now true, and it leaves no record. The
    // first share was refused but is recorded, hence two entries.
    await expect(sheet.share({})).resolves.toBe(false);
    expect(sheet.shared).toEqual([{ url: 'https://x.test' }, { text: 'B' }]);
  });
});
