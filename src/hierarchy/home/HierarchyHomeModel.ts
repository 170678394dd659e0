import { HierarchyPageModel } from '../HierarchyPageModel';
import { HierarchyType, type SubtypeOCD } from '../HierarchyRecords';

/** The six built-in subtypes; there is no id "6". */
export const HOME_SUBTYPES: readonly SubtypeOCD[] = [
  {
    id: '1',
    name: ' HARM OCD',
    icon: 'assets/images/icon_harm.png',
    quote: 'I could lose control and hurt someone I really care about',
    description: 'Unwanted thoughts about harming oneself or others',
  },
  {
    id: '2',
    name: ' RELATIONSHIP OCD',
    icon: 'assets/images/icon_relationship.png',
    quote: 'Do I really love them enough?',
    description: "Constant doubt about one's love for a partner, a partner's love for oneself, or compatibility",
  },
  {
    id: '3',
    name: ' CONTAMINATION OCD',
    icon: 'assets/images/icon_contamination.png',
    quote: "I'm going to catch a deadly disease",
    description: 'Obsessions about germs, sickness, and contagion',
  },
  {
    id: '4',
    name: ' SEXUAL ORIENTATION OCD',
    icon: 'assets/images/icon_orientation.png',
    quote: 'What type of person am I really into?',
    description: 'Constantly reflecting on clues about your sexuality',
  },
  {
    id: '5',
    name: ' RELIGIOUS/SCRUPULOSITY OCD',
    icon: 'assets/images/icon_religious.png',
    quote: 'God will probably punish me for this',
    description: 'Obsessions based in religious beliefs, superstition, or excessive moral responsibility',
  },
  {
    id: '7',
    name: ' "JUST RIGHT"/PERFECTIONISM OCD',
    icon: 'assets/images/icon_just_right.png',
    quote: "Something doesn't feel quite right about this",
    description: 'Reliance on things feeling perfect according to arbitrary rules',
  },
];

/** The subtype of an obsession typed in from the home page: no id, so it posts an empty subtypeID. */
export const EMPTY_SUBTYPE: SubtypeOCD = { id: '', icon: '', quote: null, description: null, name: null };

/** "What is bothering you?": a subtype card leads to its common obsessions, "Add my own" to typing one. */
export class HierarchyHomeModel extends HierarchyPageModel {
  readonly subtypes = HOME_SUBTYPES;

  chooseSubtype(subtype: SubtypeOCD): void {
    this.bloc.subtypeOCD = subtype;
    this.bloc.newNextPage();
  }

  addMyOwn(): void {
    this.bloc.subtypeOCD = EMPTY_SUBTYPE;
    this.bloc.openAddCustom(HierarchyType.OBSESSION, { saveHistory: false });
  }
}
