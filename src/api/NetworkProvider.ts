import { NetworkProviderCore } from './NetworkProviderCore';
import { AccountOperations } from './operations/accountOperations';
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
 * The start-up's own (account, uploads) are composed here. A feature subject's join the client
 * when its file loads, through its accessor (`feedOperations().getFeed(...)`), so they ship in
 * the chunks of the features that use them. Operation files import the core, never this file or
 * appNetworkProvider (either would be an import cycle).
 */
const Composed = AccountOperations(UploadOperations(NetworkProviderCore));

/** The one backend client, built from the flavour's API base URL and the host's configuration. */
export class NetworkProvider extends Composed {}
