import { ErrorHelper } from '../core/ErrorHelper';
import { DataResponse, UnreadableAnswer, type StatusResponse } from '../core/StatusResponse';

/** Whether a create's answer leaves open that the record was made: a success the module cannot read. */
export function mayHaveCreated(response: StatusResponse): boolean {
  return response instanceof DataResponse || response instanceof UnreadableAnswer;
}

/**
 * A create whose success answer cannot be read most likely made its record: the list is read again
 * and the newest record that `isIt` recognises is taken, so that a Retry does not make it twice.
 * None when it is not there or the list cannot be read either.
 */
export async function findCreatedRecord<T extends { id: number; date?: Date }>(
  loadList: () => Promise<StatusResponse>,
  readList: (tools: unknown) => T[],
  isIt: (record: T) => boolean,
): Promise<T | undefined> {
  const response = await loadList();
  if (!(response instanceof DataResponse)) return undefined;
  let records: T[];
  try {
    records = readList(response.data.tools).filter(isIt);
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return undefined;
  }
  const age = (record: T) => record.date?.getTime() ?? -Infinity;
  return records.reduce<T | undefined>(
    (newest, record) =>
      !newest || age(record) > age(newest) || (age(record) === age(newest) && record.id > newest.id) ? record : newest,
    undefined,
  );
}
