// Placeholder until the "Profile" tab's page lands.
import { TabPlaceholder } from '../bottom-navigation/TabPlaceholder';

export function AccountPage() {
  return <TabPlaceholder label="Profile" testId="AccountPage" />;
}
