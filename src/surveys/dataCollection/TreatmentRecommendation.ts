import { moduleSettings } from '../../api/moduleSettings';
import type { DataCollectionModel } from './DataCollectionRecords';

/** The treatment priority under "Your treatment priority", by tier; the texts are the service's own. */
export const TIER_TEXTS: Readonly<Record<number, string>> = {
  1: 'Get diagnosed by a licensed professional and receive personalized treatment solutions',
  2: 'Manage OCD symptoms and maintain treatment progress by working with an OCD specialist',
  3: 'Reduce the severity of the OCD symtoms and work on a more effective and personalized  treatment plan with an OCD specialist.',
};

/**
 * The tier from two answers. Without a "diagnosed" answer (the backend said it was answered but did not
 * say how) the user is treated as not diagnosed: the first step, getting a diagnosis, fits everyone.
 */
export function treatmentTier(model: Pick<DataCollectionModel, 'diagnosed' | 'severity'>): 1 | 2 | 3 {
  if (model.diagnosed !== true) return 1;
  return Math.trunc(model.severity ?? 0) > 4 ? 3 : 2;
}

/** One recommendation card: its picture and the page it opens. */
export class TreatmentRecommendationOption {
  constructor(
    readonly imageUrl: string,
    readonly link: string,
  ) {}

  equals(other: TreatmentRecommendationOption): boolean {
    return other.imageUrl === this.imageUrl && other.link === this.link;
  }
}

/** The fixed card table; images under the static image base, links from the settings. */
export const TreatmentRecommendationProvider = {
  cards() {
    const s = moduleSettings();
    const image = (name: string) => `${s.staticImageBaseUrl}treatmentrecommendation/${name}.png`;
    return {
      card1: new TreatmentRecommendationOption(image('solution_1'), s.getStartedTherapyUrl),
      card2: new TreatmentRecommendationOption(image('solution_2'), s.therapistDirectoryUrl),
      card3: new TreatmentRecommendationOption(image('solution_3'), s.organisationSiteUrl),
      card4: new TreatmentRecommendationOption(image('solution_4'), s.workbookUrl),
      card3_2: new TreatmentRecommendationOption(image('solution_3_2'), s.workbookUrl),
    };
  },

  /** Cards 1 to 4 for a student; otherwise 1, 2 and 3_2. An unknown college answer counts as not a student. */
  getRecommendationOptions(tier: number, goesToCollege: boolean | undefined): TreatmentRecommendationOption[] {
    const c = this.cards();
    let list = [1, 2, 3].includes(tier) ? [c.card1, c.card2, c.card3, c.card4] : [];
    if (goesToCollege === true) return list;
    list = list.filter((o) => !o.equals(c.card3) && !o.equals(c.card4));
    list.push(c.card3_2);
    return list;
  },
};
