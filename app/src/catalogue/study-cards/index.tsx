/** The study item card; the catalogues name its kind by `cardClass`. */
export { StudyCard } from './StudyCard';
export type { StudyCardProps } from './StudyCard';
