import { describe, expect, it, vi } from 'vitest';
import { SOSBloc, SOSPages, type SOSHost } from './SOSBloc';

function setUp() {
  const sent: string[] = [];
  const host: SOSHost = {
    apiHost: 'api.tavo.test',
    apiBaseUrl: 'https://api.tavo.test/',
    flavorConfig: { values: {} } as never,
    navigateInvoke: async (map) => void sent.push(`route ${String(map.route)}`),
    sendModuleEvent: async (event) => void sent.push(`event ${JSON.stringify(event)}`),
  };
  const bloc = new SOSBloc(host, {});
  bloc.init();
  return { bloc, sent };
}

describe('the SOS shell', () => {
  it('reports every inner page once, walks back through the history and leaves from its first page', () => {
    const { bloc, sent } = setUp();
    bloc.init();
    bloc.nextPage(SOSPages.HOME);
    bloc.nextPage(SOSPages.SUBTYPE_INFO);
    bloc.nextPage(SOSPages.SUBTYPE_INFO);
    expect(bloc.onBack()).toBe(false);
    expect(bloc.currentPage).toBe(SOSPages.HOME);
    bloc.onBack();
    expect(sent).toEqual([
      'route PAGE_INTRO',
      'route PAGE_HOME',
      'route PAGE_SUBTYPE_INFO',
      'route PAGE_HOME',
      'route PAGE_EMPTY',
    ]);
  });

  it('leaves the back key of the episode to the episode', () => {
    const { bloc, sent } = setUp();
    const backs = vi.fn();
    bloc.backSubject.subscribe(backs);
    bloc.nextPage(SOSPages.EXERCISE, { saveHistory: false });
    bloc.onBack();
    expect(backs).toHaveBeenCalledWith(true);
    expect(bloc.currentPage).toBe(SOSPages.EXERCISE);
    expect(sent.at(-1)).toBe('route PAGE_EXERCISE');
  });

  it('asks the host to open the premium page after "PAGE_EMPTY" only for the premium hand-off', () => {
    const { bloc, sent } = setUp();
    bloc.exitSOS({ navigation: 'premium' });
    bloc.exitSOS({ navigation: 'other' });
    expect(sent).toEqual([
      'route PAGE_INTRO',
      'route PAGE_EMPTY',
      'event {"event":"EVENT_OPEN_URL","type":"LINK","url":"https://api.tavo.test/link/premium"}',
    ]);
  });
});
