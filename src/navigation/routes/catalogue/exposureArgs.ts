import { none, type RouteArgs } from '../routeRecord';

// The exercise and media pages mostly take the exposure they belong to, some an item beside it.

export const opt = <T>(value: unknown) => (value ?? undefined) as T | undefined;

/** Arguments of a page that needs its exposure. */
export const exposureArgs = (exposureID: string) => ({ exposureID });
/** Arguments of a page that may be opened without an exposure. */
export const optionalExposureArgs = (exposureID: string | null | undefined) => ({ exposureID: none(exposureID) });

export const exposureLoose = (a: RouteArgs): [string] => [a.exposureID as string];
export const exposureItemLoose = (a: RouteArgs): [string, unknown] => [a.exposureID as string, a.item];

/** The page's exposure prop, required or not. */
export const exposureProps = (a: { exposureID: string }) => ({ exposureID: a.exposureID });
export const optionalExposureProps = (a: { exposureID: string | null }) => ({ exposureID: opt<string>(a.exposureID) });
