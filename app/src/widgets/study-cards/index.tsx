/** The nine study item cards, by the names the catalogues give them. */
import type { ReactElement } from 'react';

import { StudyCard } from './StudyCard';

interface CardArgs {
  bookName: string;
  page: ReactElement;
  linkUrl: string;
}

interface BadgedCardArgs extends CardArgs {
  badge: string;
}

export { StudyCard } from './StudyCard';
export type { StudyCardProps } from './StudyCard';

export const SubjectContainer = (p: BadgedCardArgs) => (
  <StudyCard cardClass="SubjectContainer" {...p} />
);
export const SubjectContainerTwo = (p: CardArgs) => (
  <StudyCard cardClass="SubjectContainerTwo" {...p} />
);
export const SubjectContainerThree = (p: BadgedCardArgs) => (
  <StudyCard cardClass="SubjectContainerThree" {...p} />
);
export const SubjectContainerFour = (p: BadgedCardArgs) => (
  <StudyCard cardClass="SubjectContainerFour" {...p} />
);
export const SubjectContainerFive = (p: BadgedCardArgs) => (
  <StudyCard cardClass="SubjectContainerFive" {...p} />
);
export const SolvedContainer = (p: CardArgs) => <StudyCard cardClass="SolvedContainer" {...p} />;
export const NotesContainerAfter = (p: CardArgs) => (
  <StudyCard cardClass="NotesContainerAfter" {...p} />
);
export const SyllabusContainerAfter = (p: CardArgs) => (
  <StudyCard cardClass="SyllabusContainerAfter" {...p} />
);
export const GuessContainerAfter = (p: CardArgs) => (
  <StudyCard cardClass="GuessContainerAfter" {...p} />
);
