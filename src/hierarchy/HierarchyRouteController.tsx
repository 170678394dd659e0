/*
 * Turns the name of an inner wizard page into the React element that draws it. The name is looked
 * up in a fixed table of components, and the one found is mounted with that name as its key. A
 * name outside the table gives an empty div, so the caller gets an element either way.
 */
import type { ReactNode } from 'react';
import { logger } from '../platform/logger';
import { HierarchyPages as P } from './HierarchyBloc';
import { HierarchyHomeWrapper } from './home/HierarchyHome';
import { HierarchyObsessions } from './obsessions/HierarchyObsessions';
import { HierarchyCustomInformation } from './custom/HierarchyCustomInformation';
import { HierarchyCompulsions } from './compulsions/HierarchyCompulsions';
import { HierarchyTriggers } from './triggers/HierarchyTriggers';
import { HierarchyTriggersDistress } from './triggers/HierarchyTriggersDistress';
import { HierarchyTriggersHierarchy } from './triggers/HierarchyTriggersHierarchy';
import { HierarchyExposures } from './exposures/HierarchyExposures';
import { HierarchyExposuresDistress } from './exposures/HierarchyExposuresDistress';
import {
  HierarchyExposuresHierarchyFullFlow,
  HierarchyExposuresHierarchyOnboarding,
} from './exposures/HierarchyExposuresHierarchy';
import { HierarchySummary } from './summary/HierarchySummary';

/**
 * The string index type accepts names that are not listed, so the compiler does not report a page
 * left out here; it would show up as an empty div at run time.
 */
const VIEWS: Readonly<Record<string, () => ReactNode>> = {
  [P.HOME]: HierarchyHomeWrapper,
  [P.OBSESSIONS]: HierarchyObsessions,
  [P.COMPULSIONS]: HierarchyCompulsions,
  [P.TRIGGERS]: HierarchyTriggers,
  [P.TRIGGERS_DISTRESS]: HierarchyTriggersDistress,
  [P.TRIGGERS_HIERARCHY]: HierarchyTriggersHierarchy,
  [P.EXPOSURES]: HierarchyExposures,
  [P.EXPOSURES_DISTRESS]: HierarchyExposuresDistress,
  [P.EXPOSURES_HIERARCHY_ONBOARDING]: HierarchyExposuresHierarchyOnboarding,
  [P.EXPOSURES_HIERARCHY_FULL_FLOW]: HierarchyExposuresHierarchyFullFlow,
  [P.ADD_CUSTOM_INFORMATION]: HierarchyCustomInformation,
  [P.SUMMARY]: HierarchySummary,
};

/** The view of each inner page; an unknown name shows nothing. */
export class HierarchyRouteController {
  static routeSwitcher(page: string): ReactNode {
    logger.debug('Switch Route');
    // Own keys only: a plain VIEWS['toString'] would find the function inherited from
    // Object.prototype, and React would try to render it as a component.
    const View = Object.hasOwn(VIEWS, page) ? VIEWS[page] : undefined;
    // Keyed by name: each appearance of a page gets a new page model.
    return View ? <View key={page} /> : <div key={page} />;
  }
}
