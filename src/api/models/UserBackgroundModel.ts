import { asJsonList, asJsonMap, reqInt, reqString, type JsonMap } from './jsonReaders';

/** One profile background the user may choose. */
export class UserBackgroundModel {
  constructor(
    readonly backgroundId: number,
    readonly backgroundUrl: string,
  ) {}

  static fromMap(value: unknown): UserBackgroundModel {
    const map = asJsonMap(value, 'UserBackgroundModel');
    return new UserBackgroundModel(reqInt(map, 'background_id'), reqString(map, 'background_url'));
  }

  static listDeserializer(list: unknown): UserBackgroundModel[] {
    return asJsonList(list, 'backgrounds').map((e) => UserBackgroundModel.fromMap(e));
  }

  toMap(): JsonMap {
    return { background_id: this.backgroundId, background_url: this.backgroundUrl };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }
}
