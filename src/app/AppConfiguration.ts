import { NetworkProvider, NetworkProviderConfig } from '../api/NetworkProvider';
import { NETWORK_PROVIDER } from '../api/appNetworkProvider';
import { ErrorHelper } from '../core/ErrorHelper';
import { ANALYTICS_SINK } from '../core/mixins/analyticsSink';
import { locator } from '../core/serviceLocator';
import { PlatformError } from '../platform/bridge/errors';
import { setLogSecret, logger } from '../platform/logger';
import { AnalyticsUtils } from './AnalyticsUtils';
import { chooseFlavor, errorFlavor, type FlavorConfig } from './config/FlavorConfig';
import { ModuleConfig, validateConfigText } from './config/ModuleConfig';

/**
 * `AppBloc`'s configuration job. A configuration text is checked and parsed once; then what belongs
 * to that configuration (the client, the analytics sink, the crash-report user) is registered in
 * the locator, replacing the previous configuration's. A logout drops them with the rest of the session.
 */
export class AppConfiguration {
  moduleConfig = new ModuleConfig();
  flavorConfig: FlavorConfig = errorFlavor();
  accessToken: string | undefined = '';

  /** A text that is not a JSON object, or a known key that is neither text nor null, is refused and changes nothing. */
  apply(text: string): void {
    let configText = text;
    if (configText === '') {
      logger.debug('Empty configuration set.');
      configText = '{}';
    }
    const checked = validateConfigText(configText);
    if (!checked.ok) throw new PlatformError('BAD_CONFIG', checked.reason);
    this.moduleConfig = ModuleConfig.fromMap(checked.map);
    this.setFlavor(this.moduleConfig.flavor);
    this.setAccessToken(this.moduleConfig.accessToken);
    new ErrorHelper().setSentryUserAttributes({ ...checked.map });
    const provider = locator.registerSingleton(
      NETWORK_PROVIDER,
      new NetworkProvider(this.flavorConfig.values.apiBaseUrl, new NetworkProviderConfig(this.moduleConfig)),
    );
    locator.registerSingleton(ANALYTICS_SINK, new AnalyticsUtils(provider, this.moduleConfig.guid));
  }

  setFlavor(name: string | undefined): void {
    this.flavorConfig = chooseFlavor(name);
  }

  setAccessToken(token: string | undefined): void {
    setLogSecret(token);
    this.accessToken = token;
  }
}
