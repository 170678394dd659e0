import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { LoggedRequest } from '../../backend-double/server';
import { setCrashReporter, type RecordingCrashReporter } from '../platform/CrashReporter';
import { NETWORK_PROVIDER } from '../api/appNetworkProvider';
import { locator } from '../core/serviceLocator';
import { resetModuleState } from './resetModuleState';
import { NetworkProvider } from '../api/NetworkProvider';
import { NetworkProviderConfig } from '../api/NetworkProviderConfig';
import type { StatusResponse } from '../core/StatusResponse';
import { startDouble, type RunningDouble } from './startDouble';
import { FeatureOperations } from '../api/operations/featureOperations';

/** A client with every feature catalogue, as the composed NetworkProvider carries them. */
export class FeatureProvider extends FeatureOperations(NetworkProvider) {}

export interface Harness {
  double: RunningDouble;
  provider: FeatureProvider;
}

export async function startFeatureHarness(): Promise<Harness> {
  const double = await startDouble();
  const provider = new FeatureProvider(
    double.baseUrl,
    new NetworkProviderConfig({ accessToken: 'tok-1', deviceID: 'dev-1', sessionID: 'ses-1' }),
  );
  return { double, provider };
}

/**
 * A harness for the enclosing describe block: started before its first test, closed after its
 * last. The object is filled in by the block's first hook, so read it inside tests only.
 */
export function useFeatureHarness(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    Object.assign(harness, await startFeatureHarness());
  });
  afterAll(() => harness.double.close());
  return harness;
}

/**
 * The same harness as the app's network provider, for the repositories: the double is reset after
 * each test, and `crashes`, when given, is the crash reporter for the block and cleared with it.
 */
export function useAppNetworkHarness(crashes?: RecordingCrashReporter): Harness {
  const harness = useFeatureHarness();
  beforeAll(() => {
    locator.registerSingleton(NETWORK_PROVIDER, harness.provider);
    if (crashes) setCrashReporter(crashes);
  });
  afterEach(async () => {
    await harness.double.reset();
    crashes?.clear();
  });
  afterAll(() => resetModuleState());
  return harness;
}

/** One operation as the double must see it: method, path, raw query and raw body text. */
export interface WireRow<C = unknown> {
  name: string;
  /** Runs first on the fresh seed; its result is handed to `call`, and its requests are not looked at. */
  setup?: (provider: FeatureProvider) => Promise<C>;
  call: (provider: FeatureProvider, context: C) => Promise<StatusResponse>;
  method: string;
  path: string | ((context: C) => string);
  query?: string | ((context: C) => string);
  body?: string | ((context: C) => string);
  /** What the double answers, proving it took the request as sent: SUCCESS unless given. */
  status?: 'SUCCESS' | 'FAILURE';
}

/** Runs one row on a freshly reset double and gives the one request it logged. */
export async function runWireRow<C>(
  { double, provider }: Harness,
  row: WireRow<C>,
): Promise<{ request: LoggedRequest; result: StatusResponse }> {
  await double.reset();
  const context = (row.setup ? await row.setup(provider) : undefined) as C;
  await double.clearLog();
  const result = await row.call(provider, context);
  const log = await double.log();
  expect(log, `${row.name}: exactly one request`).toHaveLength(1);
  const request = log[0];
  const value = (v: string | ((c: C) => string) | undefined) => (typeof v === 'function' ? v(context) : (v ?? ''));
  expect({ method: request.method, path: request.path, query: request.query, body: request.body }).toEqual({
    method: row.method,
    path: value(row.path),
    query: value(row.query),
    body: value(row.body),
  });
  expect(result.status, `${row.name}: ${result.error?.message ?? ''}`).toBe(row.status ?? 'SUCCESS');
  return { request, result };
}

/** One test per row, named after it, each on a freshly reset double. */
export function itSendsEachRow<C>(harness: Harness, rows: readonly WireRow<C>[]): void {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await runWireRow(harness, row);
  });
}
