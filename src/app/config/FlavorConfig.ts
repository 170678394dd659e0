/*
 * Maps an environment name to the endpoints and keys the module talks to. The values come from
 * Vite's build-time variables and sit in one process slot per environment, so choosing QA does not
 * read the DEV or PROD settings. An unknown name does not throw: it yields the ERROR flavour,
 * whose base URL is empty.
 */
import { logger } from '../../platform/logger';
import { processSlot } from '../../platform/processSlot';

/** The endpoints and keys of one backend environment. */
export class FlavorValues {
  constructor(
    readonly apiBaseUrl: string,
    readonly apiHost: string | undefined,
    readonly webBaseUrl: string | undefined,
    readonly chatSubscribeKey: string | undefined,
    /** The module never publishes; no publish key is built into the bundle. */
    readonly chatPublishKey: string | undefined,
  ) {}
}

export type Environment = 'DEV' | 'QA' | 'PROD' | 'ERROR';

export class FlavorConfig {
  constructor(
    readonly environment: Environment,
    readonly values: FlavorValues,
  ) {}
}

const env = import.meta.env;
/**
 * Treats a blank variable like an unset one, so callers have a single "not configured" value to
 * test for.
 */
const setting = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

/**
 * The prefix picks the variables: "QA" reads VITE_QA_API_HOST. Only the base URL falls back to an
 * empty string, since its type does not allow undefined.
 */
function valuesOf(prefix: 'DEV' | 'QA' | 'PROD'): FlavorValues {
  return new FlavorValues(
    setting(env[`VITE_${prefix}_API_BASE_URL`]) ?? '',
    setting(env[`VITE_${prefix}_API_HOST`]),
    setting(env[`VITE_${prefix}_WEB_BASE_URL`]),
    setting(env[`VITE_${prefix}_CHAT_SUBSCRIBE_KEY`]),
    undefined,
  );
}

const dev = processSlot(() => valuesOf('DEV'));
const qa = processSlot(() => valuesOf('QA'));
const prod = processSlot(() => valuesOf('PROD'));

/** Build settings, read on first use. */
export const flavorValuesDev = (): FlavorValues => dev.get();
export const flavorValuesQA = (): FlavorValues => qa.get();
export const flavorValuesProd = (): FlavorValues => prod.get();
export const flavorValuesError = new FlavorValues('', undefined, undefined, undefined, undefined);

/**
 * Each call wraps the same shared ERROR values in a new config.
 */
export const errorFlavor = (): FlavorConfig => new FlavorConfig('ERROR', flavorValuesError);

/** The flavour by exact name; anything else is ERROR. */
export function chooseFlavor(name: string | null | undefined): FlavorConfig {
  logger.debug(`setFlavor: ${name ?? 'null'}`);
  switch (name) {
    case 'DEV':
      return new FlavorConfig('DEV', flavorValuesDev());
    case 'QA':
      return new FlavorConfig('QA', flavorValuesQA());
    case 'PROD':
      return new FlavorConfig('PROD', flavorValuesProd());
    default:
      logger.debug('Error: Flavor Invalid');
      return errorFlavor();
  }
}
