import { TabPlaceholder } from '../home/tab_placeholder';

export function ProfileScreen() {
  return <TabPlaceholder title="Profile" />;
}
