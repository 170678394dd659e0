import { ImageModel, LinkModel, ScriptModel, VideoModel } from '../../api/models/ExerciseMediaModels';
import { ErrorHelper } from '../../core/ErrorHelper';

type Reader<T> = { fromMap(value: unknown): T };

/** A record handed to a page: the record itself, or its JSON map from a host or a test; none when unreadable. */
export function recordOf<T>(model: (abstract new (...args: never[]) => T) & Reader<T>, value: unknown): T | undefined {
  if (value instanceof model) return value;
  if (value === undefined || value === null) return undefined;
  try {
    return model.fromMap(value);
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return undefined;
  }
}

export const scriptOf = (value: unknown) => recordOf(ScriptModel, value);
export const linkOf = (value: unknown) => recordOf(LinkModel, value);
export const imageOf = (value: unknown) => recordOf(ImageModel, value);
export const videoOf = (value: unknown) => recordOf(VideoModel, value);
