import { asJsonList, asJsonMap, reqInt, reqString, type JsonMap } from './jsonReaders';

/** One avatar the user may choose. */
export class AvatarModel {
  constructor(
    readonly avatarId: number,
    readonly avatarUrl: string,
  ) {}

  static fromMap(value: unknown): AvatarModel {
    const map = asJsonMap(value, 'AvatarModel');
    return new AvatarModel(reqInt(map, 'avatar_id'), reqString(map, 'avatar_url'));
  }

  static listDeserializer(list: unknown): AvatarModel[] {
    return asJsonList(list, 'avatars').map((e) => AvatarModel.fromMap(e));
  }

  toMap(): JsonMap {
    return { avatar_id: this.avatarId, avatar_url: this.avatarUrl };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }
}
