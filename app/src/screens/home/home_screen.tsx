import { TabPlaceholder } from './tab_placeholder';

export function HomeScreen(_props: { onSwitchTab: (index: number) => void }) {
  return <TabPlaceholder title="Home" />;
}
