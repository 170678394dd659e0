import { defineModel, field, modelClass } from '../../api/models/defineModel';

const text = (value: unknown): string => {
  if (typeof value !== 'string') throw new TypeError('a list entry is not a text');
  return value;
};

const inputFields = defineModel('DataCollectionInputModel', {
  answeredDiagnosed: field.bool('answered_diagnosed').optional(),
  diagnosed: field.bool('diagnosed').optional(),
  insurers: field.list('insurers', text).optional(),
  conditions: field.list('conditions', text).optional(),
});

/** What the backend knows of the questionnaire: whether "diagnosed" was answered, the insurers and conditions. */
export class DataCollectionInputModel extends modelClass(inputFields) {
  static fromMap(value: unknown): DataCollectionInputModel {
    return new DataCollectionInputModel(inputFields.read(value));
  }

  get answered(): boolean {
    return this.answeredDiagnosed ?? false;
  }

  get insurerList(): readonly string[] {
    return this.insurers ?? [];
  }

  get conditionList(): readonly string[] {
    return this.conditions ?? [];
  }
}

/** The answers, one shared record that the screens change in place. An answer once given is never cleared. */
export class DataCollectionModel {
  diagnosed: boolean | undefined;
  severity: number | undefined;
  state: string | undefined;
  goesToCollege: boolean | undefined;
  college: string | undefined;
  yob: number | undefined;
  hasClinician: boolean | undefined;
  currentClinician: string | undefined;
  insurance: string | undefined;
  customInsurance: string | undefined;
  otherConditions: string[] = [];

  /** Writes each value given into the same record. */
  copyWith({
    birthYear,
    diagnosed,
    insuranceCustom,
    severity,
    state,
  }: {
    birthYear?: number;
    diagnosed?: boolean;
    insuranceCustom?: string;
    severity?: number;
    state?: string;
  }): DataCollectionModel {
    if (birthYear !== undefined) this.yob = birthYear;
    if (diagnosed !== undefined) this.diagnosed = diagnosed;
    if (insuranceCustom !== undefined) this.customInsurance = insuranceCustom;
    if (severity !== undefined) this.severity = severity;
    if (state !== undefined) this.state = state;
    return this;
  }

  /** The answers as the exit body writes them, in its key order; null for an absent answer. */
  answers(): Record<string, unknown> {
    return {
      diagnosed: this.diagnosed ?? null,
      severity: this.severity ?? null,
      state: this.state ?? null,
      yob: this.yob ?? null,
      college: this.college ?? null,
      goes_to_college: this.goesToCollege ?? null,
      insurance: this.insurance ?? null,
      custom_insurance: this.customInsurance ?? null,
      other_conditions: [...this.otherConditions],
      current_clinician: this.currentClinician ?? null,
      has_clinician: this.hasClinician ?? null,
    };
  }
}
