import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';

export function RestaurantDetailScreen({ restaurantId }: { restaurantId: string }) {
  return (
    <Scaffold appBar={<FenkoAppBar title="" />}>
      <span data-restaurant-id={restaurantId} />
    </Scaffold>
  );
}
