import { defineModel, field, modelClass } from '../api/models/defineModel';
import { hashOf } from '../api/models/jsonReaders';

/*
 * The wizard's item records. The pages share them by reference: a row on a page is the very
 * object the bloc's list holds, so a tick or a rating written on a row is the bloc's too. Ids
 * from the backend are texts; an item the user typed in has the default id "".
 */

/** The kind of item the add-your-own page adds. */
export enum HierarchyType {
  OBSESSION = 'OBSESSION',
  COMPULSION = 'COMPULSION',
  TRIGGER = 'TRIGGER',
  EXPOSURE = 'EXPOSURE',
}

/** One of the home page's built-in subtypes; `id` picks the default obsessions. */
export interface SubtypeOCD {
  readonly icon: string;
  readonly quote: string | null;
  readonly description: string | null;
  readonly name: string | null;
  readonly id: string;
}

const selectedFlag = () => field.local<boolean | undefined>(null, undefined).mutable();

const obsessionFields = defineModel('obsession', {
  obsessionID: field.text('obsessionID').optional().writtenAs(null).mutable(),
  obsession: field.text('obsession').optional().mutable(),
  defaultID: field.text('defaultID').optional().mutable(),
  subtypeID: field.text('subtypeID').optional().mutable(),
  selected: selectedFlag(),
});

/** The user's obsession; to-map gives {"obsession", "defaultID", "subtypeID"}. */
export class HierarchyObsessionsSubtype extends modelClass(obsessionFields) {
  static fromMap(value: unknown): HierarchyObsessionsSubtype {
    return new HierarchyObsessionsSubtype(obsessionFields.read(value));
  }
}

const compulsionFields = defineModel('compulsion', {
  compulsion: field.text('compulsion').optional(),
  defaultID: field.text('defaultID').optional(),
  compulsionID: field.text('compulsionID').optional(),
  selected: selectedFlag(),
});

/** One compulsion. No value equality: two records are equal only when they are the same record. */
export class HierarchyCompulsionsSubtype extends modelClass(compulsionFields) {
  static fromMap(value: unknown): HierarchyCompulsionsSubtype {
    return new HierarchyCompulsionsSubtype(compulsionFields.read(value));
  }
}

const triggerFields = defineModel('trigger', {
  trigger: field.text('trigger').optional().mutable(),
  triggerID: field.text('triggerID').optional().writtenAs(null).mutable(),
  defaultID: field.text('defaultID').optional().mutable(),
  /** A whole number, 0 to 10. */
  anxiety: field.local<number | undefined>('anxiety', undefined).mutable(),
  selected: selectedFlag(),
});

/** One trigger; equal to another when `trigger` and `defaultID` are. To-map gives {"trigger", "defaultID", "anxiety"}. */
export class HierarchyTriggersSubtype extends modelClass(triggerFields) {
  static fromMap(value: unknown): HierarchyTriggersSubtype {
    return new HierarchyTriggersSubtype(triggerFields.read(value));
  }

  /** A new item of the same text and default id; the server id and the rating are not carried over. */
  copyWith(selected?: boolean): HierarchyTriggersSubtype {
    return new HierarchyTriggersSubtype({ trigger: this.trigger, defaultID: this.defaultID, selected });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HierarchyTriggersSubtype && other.trigger === this.trigger && other.defaultID === this.defaultID
    );
  }

  get hashCode(): number {
    return hashOf([this.trigger, this.defaultID]);
  }
}

const exposureFields = defineModel('exposure', {
  exposure: field.text('exposure').optional(),
  exposureID: field.text('exposureID').optional(),
  defaultID: field.text('defaultID').optional(),
  /** Decimal inside the module; the wire takes it cut to a whole number. */
  anxiety: field.local<number | undefined>(null, undefined).mutable(),
  selected: selectedFlag(),
});

/** One exposure; equal to another when `exposure` and `defaultID` are. To-map gives {"exposure", "defaultID", "exposureID"}. */
export class HierarchyExposureSubtype extends modelClass(exposureFields) {
  static fromMap(value: unknown): HierarchyExposureSubtype {
    return new HierarchyExposureSubtype(exposureFields.read(value));
  }

  copyWith(selected?: boolean): HierarchyExposureSubtype {
    return new HierarchyExposureSubtype({ exposure: this.exposure, defaultID: this.defaultID, selected });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HierarchyExposureSubtype &&
      other.exposure === this.exposure &&
      other.defaultID === this.defaultID
    );
  }

  get hashCode(): number {
    return hashOf([this.exposure, this.defaultID]);
  }
}

const chosenExposureFields = defineModel('chosen exposure', {
  exposure: field.text('exposure').optional(),
  /** The rating cut toward zero. */
  anxiety: field.int('anxiety'),
  currentERP: field.bool('currentERP'),
  defaultID: field.text('defaultID').optional(),
});

/** One exposure as "/v1/add_exposures" takes it; built here, never read. */
export class ChosenExposureHierarchyJSON extends modelClass(chosenExposureFields) {
  /** The decimal rating goes on the wire cut toward zero: 6.6 is sent as 6. */
  static of(item: HierarchyExposureSubtype, currentERP: boolean): ChosenExposureHierarchyJSON {
    return new ChosenExposureHierarchyJSON({
      exposure: item.exposure,
      anxiety: Math.trunc(item.anxiety ?? 0),
      currentERP,
      defaultID: item.defaultID,
    });
  }
}
