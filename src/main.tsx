import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { logger } from './core/logger';
import { PageWrapper } from './core/PageWrapper';
import { HarnessTransport } from './platform/bridge/HarnessTransport';
import type { HostTransport } from './platform/bridge/HostTransport';
import { APP_CHANNEL, installPlatform, nativeTransport } from './platform/boot';
import { engineInfo } from './platform/EngineInfo';
import type { PlatformServices } from './platform/services';

function selectTransport(): HostTransport {
  // The harness plays the host from the parent window in dev and e2e builds only.
  if (
    import.meta.env.MODE !== 'production' &&
    new URLSearchParams(location.search).get('host') === 'harness' &&
    window.parent !== window
  ) {
    return new HarnessTransport(window.parent, location.origin);
  }
  return nativeTransport(engineInfo());
}

interface Received {
  method: string;
  args: string | null;
}

/** Until the app core lands: answers every "app" call with success and shows what arrived. */
function RoundTripPage({ services }: { services: PlatformServices }) {
  const [calls, setCalls] = useState<Received[]>([]);
  useEffect(() => {
    services.bridge.setHandler(APP_CHANNEL, (method, args) => {
      setCalls((list) => [...list, { method, args: method === 'CHANNEL_METHOD_CONFIG' ? '(configuration)' : args }]);
      return null;
    });
    services.bridge.ready();
  }, [services]);
  return (
    <PageWrapper safeArea backgroundColor="#FFFFFF">
      <h1 style={{ fontSize: '20px', margin: '16px' }}>TAVO module</h1>
      <p data-testid="platform" style={{ margin: '0 16px' }}>
        {services.engine.platform} · {services.engine.initialRoute}
      </p>
      <ul data-testid="calls">
        {calls.map((call, i) => (
          <li key={i}>
            {call.method} {call.args ?? ''}
          </li>
        ))}
      </ul>
    </PageWrapper>
  );
}

const { loaded } = installPlatform(selectTransport());
void loaded.then((services) => {
  const root = document.getElementById('root');
  if (!root) {
    logger.error('No root element');
    return;
  }
  createRoot(root).render(
    <StrictMode>
      <RoundTripPage services={services} />
    </StrictMode>,
  );
});
