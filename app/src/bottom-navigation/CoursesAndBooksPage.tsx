// Placeholder until the "Explore" tab's page lands.
import { TabPlaceholder } from './TabPlaceholder';

export function CoursesAndBooksPage() {
  return <TabPlaceholder label="Explore" testId="CoursesAndBooksPage" />;
}
