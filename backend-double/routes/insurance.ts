/*
 * Answers which insurers to offer for a US state and whether a chosen insurer is eligible. Both
 * routes read the seeded "insurance" slice, and the second also records its answers there.
 */
import { noBody } from '../checks';
import { readSeed } from '../state';
import type { RouteModule } from './index';
import { ownEntry, queryTexts, typedBody } from './doubleHelpers';

export interface InsuranceState {
  by_state: Record<string, string[]>;
  default_insurers: string[];
  eligible: string[];
  ineligible: string[];
  /**
   * Grows by one entry per answered eligibility request, in order of arrival.
   */
  checks: { state: string | null; insurance: string | null; eligibility: string }[];
}

export const insuranceRoutes: RouteModule = {
  name: 'insurance',
  seed: () => readSeed('insurance'),
  register(app, { state }) {
    const slice = () => state.slice<InsuranceState>('insurance');

    app.get('/v1/insurance', async (req) => {
      noBody(req);
      const { state: usState } = queryTexts(req, ['state']);
      const s = slice();
      if (usState === 'Not in US') return { insurances: [] };
      // A state without a list of its own gets the default insurers; an empty list of its own is
      // kept, because ?? replaces just null and undefined.
      return { insurances: ownEntry(s.by_state, usState) ?? s.default_insurers };
    });

    app.post('/v1/insurance/eligibility', async (req) => {
      const body = typedBody<{ state: string | null; insurance: string | null }>(req, [
        ['state', ['string', 'null']],
        ['insurance', ['string', 'null']],
      ]);
      const s = slice();
      // A null or empty value, or "Not in US", gives "other" before the lists are read. An insurer
      // in both lists counts as eligible.
      const eligibility =
        body.insurance && body.state && body.state !== 'Not in US'
          ? s.eligible.includes(body.insurance)
            ? 'eligible'
            : s.ineligible.includes(body.insurance)
              ? 'ineligible'
              : 'other'
          : 'other';
      s.checks.push({ ...body, eligibility });
      return { eligibility };
    });
  },
};
