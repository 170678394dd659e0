// The fake host behind the page's iOS message handler: answers the module's calls and lets a WebDriver test send
// the configuration and page requests, as the iOS app does.
import { FakeHost } from '../FakeHost';
import { DEFAULT_CONFIG } from '../HarnessHost';

interface IosHostSlot {
  queue: string[];
  errors: string[];
  deliver: ((text: string) => void) | null;
  host?: FakeHost;
  config?: () => Promise<unknown>;
  page?: (name: string) => Promise<unknown>;
  call?: (channel: string, method: string, args: string | null) => Promise<unknown>;
}

declare global {
  interface Window {
    __iosHost?: IosHostSlot;
  }
}

const slot = window.__iosHost;
if (slot) {
  const host = new FakeHost((text) => window.__tavoBridge?.receive(text));
  slot.host = host;
  slot.config = () => host.call('app', 'CHANNEL_METHOD_CONFIG', JSON.stringify(DEFAULT_CONFIG));
  slot.page = (name) => host.call('app', 'CHANNEL_METHOD_PAGE', name);
  slot.call = (channel, method, args) => host.call(channel, method, args);
  slot.deliver = (text) => host.receive(text);
  for (const text of slot.queue.splice(0)) host.receive(text);
}
