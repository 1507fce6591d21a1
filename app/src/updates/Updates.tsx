// Placeholder until the "Updates" tab's page lands.
import { TabPlaceholder } from '../bottom-navigation/TabPlaceholder';

export function Updates() {
  return <TabPlaceholder label="Updates" testId="Updates" />;
}
