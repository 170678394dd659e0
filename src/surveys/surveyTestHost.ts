import { BroadcastSubject } from '../core/BroadcastSubject';
import { DataResponse, StatusResponse } from '../core/StatusResponse';
import type { NavigationContext } from '../navigation/NavigationContext';
import type { SurveyHost } from './SurveyHost';

/** A host that writes down what the pages tell it, in order: events as their JSON text. */
export function fakeSurveyHost(data = '') {
  const said: string[] = [];
  const host: SurveyHost = {
    data,
    dataSubject: new BroadcastSubject<string | undefined>(),
    apiHost: 'api.tavo.test',
    flavorConfig: { values: { apiBaseUrl: 'https://api.tavo.test/', apiHost: 'api.tavo.test', webBaseUrl: undefined } },
    setData(text) {
      said.push(`data ${text ?? ''}`);
      this.dataSubject.next(text ?? undefined);
    },
    navigate: (command) => void said.push(`navigate ${command ?? ''}`),
    sendModuleEvent: async (event) => void said.push(`event ${JSON.stringify(event)}`),
    sendModuleScreenStartEvent: async (name) => void said.push(`screen ${name}`),
  };
  return { host, said };
}

/** The only page of an iOS host's module: leaving it asks the host to close the module. */
export function iosContext(host: Pick<SurveyHost, 'navigate'>, toasts: string[] = []): NavigationContext {
  const router = {
    platform: 'ios',
    navigator: {
      canPop: () => false,
      // The survey is the only page.
      topPage: { key: 'survey', kind: 'normal', settings: { name: 'survey' } },
      hasPageBelow: () => false,
      pushEntry: (entry: { name: string | null }) => {
        toasts.push(entry.name ?? '');
        return { key: 'toast', result: new Promise(() => undefined), close: () => undefined };
      },
    },
    host: { navigateClose: () => host.navigate('NAVIGATION_CLOSE') },
  };
  return { router } as unknown as NavigationContext;
}

export const ok = (data: Record<string, unknown> = {}) => Promise.resolve<StatusResponse>(new DataResponse(data));
export const failed = (message = 'nope') => Promise.resolve(StatusResponse.failure(message));

/** A promise with its resolve, for an answer the test lets arrive late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
