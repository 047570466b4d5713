import { TabPlaceholder } from '../home/tab_placeholder';

export function RestaurantListScreen() {
  return <TabPlaceholder title="Food" />;
}
