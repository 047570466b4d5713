import { TabPlaceholder } from '../home/tab_placeholder';

export function CabBookingScreen() {
  return <TabPlaceholder title="Cab" />;
}
