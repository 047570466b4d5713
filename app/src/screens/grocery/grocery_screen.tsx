import { TabPlaceholder } from '../home/tab_placeholder';

export function GroceryScreen() {
  return <TabPlaceholder title="Grocery" />;
}
