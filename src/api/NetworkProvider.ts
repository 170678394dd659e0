import { NetworkProviderCore } from './NetworkProviderCore';
import { AccountOperations } from './operations/accountOperations';
import { FeatureOperations } from './operations/featureOperations';
import { UploadOperations } from './operations/uploadOperations';

export { NetworkProviderCore, JSON_CONTENT_TYPE, joinUrl } from './NetworkProviderCore';
export type { DataRequestOptions, PostDataRequestOptions, DirectRequestOptions } from './NetworkProviderCore';
export { NetworkProviderConfig } from './NetworkProviderConfig';
export type { ModuleConfigValues } from './NetworkProviderConfig';

/*
 * Each subject's operations live in src/api/operations/<subject>Operations.ts as a class-factory
 * mixin over the core:
 *
 *   export const FeedOperations = <B extends NetworkProviderCtor>(Base: B) =>
 *     class extends Base { getFeed(...) { return this.getDataResponseRequest(...); } };
 *
 * and are composed here, one wrapper per subject. Operation files import the core, never this
 * file or appNetworkProvider (either would be an import cycle).
 */
const Composed = FeatureOperations(AccountOperations(UploadOperations(NetworkProviderCore)));

/** The one backend client, built from the flavour's API base URL and the host's configuration. */
export class NetworkProvider extends Composed {}
