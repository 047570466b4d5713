/*
 * Lists the customer's past and current cab rides, loaded a page at a time. usePages fetches the
 * rides and holds the loading state, RefreshableListPage turns that state into a page, and the
 * function passed to it draws one row per ride. Opening a row pushes the tracking screen for that
 * ride's id, whatever its status.
 */
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { formatWhen } from '../../core/dates';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { fetchMyRidesPage } from '../../data/rides';
import { isTwoWheeler, rideStatusTone } from '../../models/cab';
import { IconTile } from '../../widgets/icon_tile';
import { ListRow, RowList } from '../../widgets/list_row';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { kLiveCustomerNews, usePages } from '../../state/use_pages';
import { FenkoAppBar } from '../../widgets/scaffold';
import { StatusChip } from '../../widgets/status_chip';
import { RideTrackingScreen } from '../lazy_screens';
import css from './ride_history_screen.module.css';

/** A place of the trip on its own line, after a dot in its colour; long names wrap between words. */
function Place({ name, drop = false }: { name: string; drop?: boolean }) {
  // The dot is hidden from screen readers because its colour means nothing there; the order of the
  // two places and the hidden arrow between them carry the direction.
  return (
    <div className={css.place}>
      <span aria-hidden className={drop ? css.dropDot : css.pickupDot} />
      <span className={`${css.placeName} fenko-text`}>{name}</span>
    </div>
  );
}

/** The customer's cab rides, in the backend's order. */
export function RideHistoryScreen() {
  const navigator = useNavigator();
  const t = useT();
  // Pages hold 20 rides. The live option ties the list to customer news, and otherError is the
  // translated text for a failed load.
  const rides = usePages(fetchMyRidesPage, {
    pageSize: 20,
    // The id, not the position in the list, identifies a ride here and in the row keys below, so a
    // row stays with its ride when newer ones push it down.
    key: (ride) => ride.id,
    otherError: t('cab.history.loadFailed'),
    live: kLiveCustomerNews,
  });

  // The row function gets the loaded rides, while the empty message is handed over separately. A
  // ride without a type takes the general ride label as its title, followed by its number.
  return (
    <RefreshableListPage
      appBar={<FenkoAppBar title={t('cab.history.title')} />}
      loaded={rides}
      empty={<EmptyMessage text={t('cab.history.empty')} minHeight={200} />}
    >
      {(list) => (
        <RowList label={t('cab.history.rides')}>
          {list.map((ride) => (
            <ListRow
              key={ride.id}
              onOpen={() => void navigator.push(<RideTrackingScreen rideId={ride.id} />)}
              bodyClassName={css.body}
            >
              <IconTile size={42}>{isTwoWheeler(ride.rideType) ? <TwoWheeler /> : <LocalTaxi />}</IconTile>
              <div className={css.text}>
                {/* The ride's type and number wrap between words; with large text the fare goes under them. */}
                <div className={css.top}>
                  <p className={css.title}>
                    {`${ride.rideType?.name ?? t('cab.history.ride')} · #${ride.rideNumber}`}
                  </p>
                  <p className={css.fare}>{formatRupees(ride.fare)}</p>
                </div>
                <p className={css.when}>{formatWhen(ride.createdAt)}</p>
                <div className={css.places}>
                  <Place name={ride.pickupAddress} />
                  {/* Read aloud and copied as "pickup → drop". */}
                  <span className="fenko-visually-hidden"> → </span>
                  <Place name={ride.dropAddress} drop />
                </div>
                <div className={css.status}>
                  <StatusChip status={ride.status} tone={rideStatusTone(ride.status)} />
                </div>
              </div>
            </ListRow>
          ))}
        </RowList>
      )}
    </RefreshableListPage>
  );
}
