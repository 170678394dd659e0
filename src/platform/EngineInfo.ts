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

  static fromUrl(url: string): EngineInfo {
    let params: URLSearchParams;
    try {
      params = new URL(url).searchParams;
    } catch {
      params = new URLSearchParams();
    }
    const platform = params.get('platform') === 'ios' ? 'ios' : 'android';
    const route = params.get('initialRoute');
    return new EngineInfo(platform, route && route.length > 0 ? route : '/');
  }
}

const current = processSlot(() => EngineInfo.fromUrl(typeof location === 'undefined' ? '' : location.href));

export function engineInfo(): EngineInfo {
  return current.get();
}

/** Test hook. */
export function setEngineInfo(info: EngineInfo | undefined): void {
  current.set(info);
}
