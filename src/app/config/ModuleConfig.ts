import { isUsableHeaderValue } from '../../api/NetworkProviderConfig';
import { logger } from '../../platform/logger';

const FIELDS = ['flavor', 'accessToken', 'guid', 'deviceID', 'sessionID'] as const;
type Field = (typeof FIELDS)[number];

/** Keys of the host's configuration that the module reads; each must be a text or null. */
export const KNOWN_CONFIG_KEYS = [...FIELDS, 'email', 'handle'] as const;
const HEADER_KEYS = ['accessToken', 'deviceID', 'sessionID'] as const;

/** The five values the module keeps from the host's configuration. */
export class ModuleConfig {
  flavor: string | undefined = '';
  accessToken: string | undefined = '';
  guid: string | undefined = '';
  deviceID: string | undefined = '';
  sessionID: string | undefined = '';

  /** Fills the fields in order; a decode error stops there, keeping what was read. Never throws. */
  static fromJson(text: string): ModuleConfig {
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch (error) {
      logger.warn('Configuration decode error:', error instanceof Error ? error.message : String(error));
      return new ModuleConfig();
    }
    return ModuleConfig.fromMap(value);
  }

  /** The same from an already decoded value, so a configuration text is parsed once. */
  static fromMap(value: unknown): ModuleConfig {
    const config = new ModuleConfig();
    try {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new TypeError('configuration is not a JSON object');
      }
      const map = value as Record<string, unknown>;
      for (const field of FIELDS) {
        const v = map[field];
        if (v !== undefined && v !== null && typeof v !== 'string') {
          throw new TypeError(`"${field}" is not a text`);
        }
        config[field] = (v as string | null | undefined) ?? undefined;
      }
    } catch (error) {
      logger.warn('Configuration decode error:', error instanceof Error ? error.message : String(error));
    }
    return config;
  }

  toJson(): Record<Field, string | undefined> {
    return {
      flavor: this.flavor,
      accessToken: this.accessToken,
      guid: this.guid,
      deviceID: this.deviceID,
      sessionID: this.sessionID,
    };
  }

  /** The printable form: never carries the access token. */
  toLogJson(): Record<string, string | undefined> {
    const { accessToken: _omitted, ...rest } = this.toJson();
    return rest;
  }
}

/**
 * Checks a configuration text whole before anything is applied: a JSON object whose known
 * keys are texts or null. Returns the decoded map, or the reason it is refused.
 */
export function validateConfigText(
  text: string,
): { ok: true; map: Record<string, unknown> } | { ok: false; reason: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'The configuration is not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'The configuration is not a JSON object' };
  }
  const map = value as Record<string, unknown>;
  for (const key of KNOWN_CONFIG_KEYS) {
    const v = map[key];
    if (v !== undefined && v !== null && typeof v !== 'string') {
      return { ok: false, reason: `"${key}" must be a text or null` };
    }
  }
  // Every request carries these as its headers (Authorization, X-DeviceID, X-SessionID). A text a header cannot
  // carry would be cut down by the browser to another id than the host gave, or launch nothing: refused whole.
  for (const key of HEADER_KEYS) {
    const v = map[key];
    if (typeof v === 'string' && !isUsableHeaderValue(v)) {
      return { ok: false, reason: `"${key}" holds characters a request header cannot carry` };
    }
  }
  return { ok: true, map };
}
