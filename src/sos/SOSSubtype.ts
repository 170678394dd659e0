import { defineModel, field, listOf, modelClass, type ModelInput } from '../api/models/defineModel';

const sosSubtypeFields = defineModel('SOSSubtype', {
  tilePictureUrl: field.text('icon_image_url').optional(),
  id: field.int('id').optional(),
  infoPictureUrl: field.text('info_image_url').optional(),
  name: field.text('name').optional(),
});

export type SOSSubtypeFields = ModelInput<typeof sosSubtypeFields.fields>;

/** A situation of the SOS home; its id starts an episode, its name titles it. */
export class SOSSubtype extends modelClass(sosSubtypeFields) {
  constructor(fields: SOSSubtypeFields = {}) {
    super(fields);
  }

  static fromMap(value: unknown): SOSSubtype {
    return new SOSSubtype(sosSubtypeFields.read(value));
  }

  static listDeserializer = listOf(SOSSubtype.fromMap, 'subtypes');

  /** The subtype the first-time tutorial episode runs under. */
  static tutorial(): SOSSubtype {
    return new SOSSubtype({ name: 'How it works' });
  }
}
