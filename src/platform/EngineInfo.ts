import { processSlot } from './processSlot';

export type Platform = 'android' | 'ios';

/** What the native engine would tell the module: read once from the URL the host loads. */
export class EngineInfo {
  constructor(
    readonly platform: Platform,
    /** The host's initial route (a legacy page name), "/" when none. */
    readonly initialRoute: string,
  ) {}

  get isAndroid(): boolean {
    return this.platform === 'android';
  }

  get isIOS(): boolean {
    return this.platform === 'ios';
  }

  /** Without `?platform=` the transport the host installed tells (`present`), else Android. */
  static fromUrl(url: string, present?: Platform): EngineInfo {
    let params: URLSearchParams;
    try {
      params = new URL(url).searchParams;
    } catch {
      params = new URLSearchParams();
    }
    const asked = params.get('platform');
    const platform: Platform = asked === 'ios' || asked === 'android' ? asked : (present ?? 'android');
    const route = params.get('initialRoute');
    return new EngineInfo(platform, route && route.length > 0 ? route : '/');
  }
}

/** The platform whose host transport is in the page, if any. */
export function presentTransportPlatform(
  target: Pick<Window, 'webkit' | 'TavoHost'> | undefined,
): Platform | undefined {
  if (target?.webkit?.messageHandlers?.tavoHost) return 'ios';
  if (target?.TavoHost) return 'android';
  return undefined;
}

const current = processSlot(() =>
  EngineInfo.fromUrl(
    typeof location === 'undefined' ? '' : location.href,
    presentTransportPlatform(typeof window === 'undefined' ? undefined : window),
  ),
);

export function engineInfo(): EngineInfo {
  return current.get();
}

/** Test hook. */
export function setEngineInfo(info: EngineInfo | undefined): void {
  current.set(info);
}
