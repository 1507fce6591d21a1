// Placeholder until the "Live Chat" tab's page lands.
import { TabPlaceholder } from '../bottom-navigation/TabPlaceholder';

export function CourseGroupsScreen() {
  return <TabPlaceholder label="Live Chat" testId="CourseGroupsScreen" />;
}
