import { field } from '../api/models/defineModel';
import { asJsonList } from '../api/models/jsonReaders';
import type { DataResponse, StatusResponse } from '../core/StatusResponse';

/*
 * What the wizard reads of a successful post. An answer without the part a later page needs is
 * taken as a failure: the page stays, with its failure toast, instead of going on without it.
 */

/** The records of a successful answer's list; none for a failure or an answer without that list. */
export function readList<T>(response: StatusResponse, key: string, fromMap: (value: unknown) => T): T[] | undefined {
  if (!response.isSuccess) return undefined;
  try {
    return asJsonList((response as DataResponse).data[key], `"${key}"`).map(fromMap);
  } catch {
    return undefined;
  }
}

/** The new obsession's id; none for a failure or an answer without a text there. */
export function returnedObsessionId(response: StatusResponse): string | undefined {
  if (!response.isSuccess) return undefined;
  try {
    return (
      field
        .text('obsessionID')
        .optional()
        .read((response as DataResponse).data) || undefined
    );
  } catch {
    return undefined;
  }
}
