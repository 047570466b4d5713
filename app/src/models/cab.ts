import {
  type JsonObject,
  readDate,
  readDouble,
  readDoubleOr,
  readIntOr,
  readNumberText,
  readOptDouble,
  readOptString,
  readString,
  readStringOr,
} from '../core/json';
import { t } from '../core/i18n';
import { type StatusTone } from '../core/theme';
import { PaymentMethods } from './payment';
import { listOf, optional, orDefault, readFields } from './record_fields';
import { StatusHistoryEntry } from './status_history';
import { statusIn, statusTimeline } from './status_timeline';

/** Ride status values, compared by exact equality; any other text is held unchanged. */
export const RideStatus = {
  REQUESTED: 'REQUESTED',
  DRIVER_ASSIGNED: 'DRIVER_ASSIGNED',
  DRIVER_ARRIVED: 'DRIVER_ARRIVED',
  ONGOING: 'ONGOING',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
} as const;

export type RideStatusValue = (typeof RideStatus)[keyof typeof RideStatus];

/** Five steps, `CANCELLED` replacing them; a ride can be cancelled until the driver has arrived. */
const kRideTimeline = statusTimeline(
  [
    RideStatus.REQUESTED,
    RideStatus.DRIVER_ASSIGNED,
    RideStatus.DRIVER_ARRIVED,
    RideStatus.ONGOING,
    RideStatus.COMPLETED,
  ],
  [RideStatus.REQUESTED, RideStatus.DRIVER_ASSIGNED],
);

/** The five progress steps, in order; `CANCELLED` replaces them. */
export const kRideSteps: readonly string[] = kRideTimeline.steps;

/** Position of the status among the steps, or -1 when it is not a step (every step open). */
export const rideStepIndex: (status: string) => number = kRideTimeline.indexOf;

/** A ride can be cancelled until the driver has arrived. */
export const canCancelRide: (status: string) => boolean = kRideTimeline.canCancel;

const isRideOver = statusIn(RideStatus.COMPLETED, RideStatus.CANCELLED);

/** Whether the ride is still to happen or happening: not completed or cancelled. */
export function isRideActive(status: string): boolean {
  return !isRideOver(status);
}

/** How a ride's status reads at a glance: under way, completed, or cancelled. */
export function rideStatusTone(status: string): StatusTone {
  if (status === RideStatus.COMPLETED) return 'success';
  if (status === RideStatus.CANCELLED) return 'danger';
  return 'progress';
}

/** The ride code is shown until the trip starts: the driver asks for it at pickup. */
export const showsRideCode: (status: string) => boolean = statusIn(
  RideStatus.REQUESTED,
  RideStatus.DRIVER_ASSIGNED,
  RideStatus.DRIVER_ARRIVED,
);

/** Whole minutes to show for an arrival time, at least 1; null when there is none to show. */
export function rideEtaMinutes(ride: Ride): number | null {
  if (ride.etaMin === null || !Number.isFinite(ride.etaMin)) return null;
  if (ride.status !== RideStatus.DRIVER_ASSIGNED && ride.status !== RideStatus.ONGOING) return null;
  return Math.max(1, Math.ceil(ride.etaMin - 1e-9));
}

/** A place as a short name: the part before the first comma ("Bandra West, Mumbai" → "Bandra West"). */
export function shortPlace(address: string): string {
  const head = address.split(',')[0]!.trim();
  return head === '' ? address.trim() : head;
}

/** "Total fare" once completed, "Estimated fare" in every other status. */
export function rideFareLabel(status: string): string {
  return status === RideStatus.COMPLETED ? t('common.ride.totalFare') : t('common.ride.estimatedFare');
}

/** A pickup or drop point: where it is and the address it is shown and booked with. */
export interface RidePoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
}

/** One ride type's estimate: the whole answer, and the two values the card shows. */
export interface RideEstimate {
  readonly body: JsonObject;
  readonly estimatedFare: number;
  /** The minutes as the backend wrote them (12 reads 12, 12.5 reads 12.5). */
  readonly durationText: string;
}

/** Reads an estimate answer; throws a `JsonReadError` when it lacks a fare or a duration. */
export function readRideEstimate(body: JsonObject): RideEstimate {
  return {
    body,
    estimatedFare: readDouble(body, 'estimatedFare'),
    durationText: readNumberText(body, 'durationMin'),
  };
}

export class RideType {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly baseFare: number;
  readonly perKmFare: number;
  readonly perMinuteFare: number;
  readonly minFare: number;
  readonly capacity: number;

  constructor(fields: {
    id: string;
    name: string;
    imageUrl?: string | null;
    baseFare: number;
    perKmFare: number;
    perMinuteFare: number;
    minFare: number;
    capacity?: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl ?? null;
    this.baseFare = fields.baseFare;
    this.perKmFare = fields.perKmFare;
    this.perMinuteFare = fields.perMinuteFare;
    this.minFare = fields.minFare;
    this.capacity = fields.capacity ?? 1;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): RideType {
    return new RideType({
      id: readString(obj, 'id'),
      name: readString(obj, 'name'),
      imageUrl: readOptString(obj, 'imageUrl'),
      baseFare: readDouble(obj, 'baseFare'),
      perKmFare: readDouble(obj, 'perKmFare'),
      perMinuteFare: readDouble(obj, 'perMinuteFare'),
      minFare: readDouble(obj, 'minFare'),
      capacity: readIntOr(obj, 'capacity', 1),
    });
  }
}

// Words in a ride type's name or id that mean a two-wheeler ("Bike", "rt_bike", "Moto Lite").
const kTwoWheelerWords = new Set([
  'bike',
  'bikes',
  'ebike',
  'motorbike',
  'motorcycle',
  'moto',
  'scooter',
  'scooty',
]);

/** Whether the ride type is a two-wheeler, read from its name and id; no type is a car. */
export function isTwoWheeler(type: RideType | null): boolean {
  if (type === null) return false;
  const words = `${type.name} ${type.id}`.toLowerCase().split(/[^a-z0-9]+/);
  return words.some((word) => kTwoWheelerWords.has(word)) || /\b(two|2)[\s-]?wheeler\b/i.test(type.name);
}

export class RideDriver {
  readonly name: string;
  readonly phone: string;
  readonly vehicleModel: string | null;
  readonly vehicleNumber: string;
  readonly ratingAvg: number;
  readonly currentLat: number | null;
  readonly currentLng: number | null;

  constructor(fields: {
    name: string;
    phone: string;
    vehicleModel?: string | null;
    vehicleNumber: string;
    ratingAvg?: number;
    currentLat?: number | null;
    currentLng?: number | null;
  }) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.vehicleModel = fields.vehicleModel ?? null;
    this.vehicleNumber = fields.vehicleNumber;
    this.ratingAvg = fields.ratingAvg ?? 5.0;
    this.currentLat = fields.currentLat ?? null;
    this.currentLng = fields.currentLng ?? null;
    Object.freeze(this);
  }

  /** The last known position, only when both coordinates are known. */
  get position(): { lat: number; lng: number } | null {
    return this.currentLat !== null && this.currentLng !== null
      ? { lat: this.currentLat, lng: this.currentLng }
      : null;
  }

  static fromJson(obj: JsonObject): RideDriver {
    return new RideDriver({
      name: readString(obj, 'name'),
      phone: readString(obj, 'phone'),
      vehicleModel: readOptString(obj, 'vehicleModel'),
      vehicleNumber: readString(obj, 'vehicleNumber'),
      ratingAvg: readDoubleOr(obj, 'ratingAvg', 5.0),
      currentLat: readOptDouble(obj, 'currentLat'),
      currentLng: readOptDouble(obj, 'currentLng'),
    });
  }
}

/** A ride's status history entry: the same record as an order's. */
export const RideStatusHistoryEntry = StatusHistoryEntry;
export type RideStatusHistoryEntry = StatusHistoryEntry;

export interface RideFields {
  id: string;
  rideNumber: string;
  status: string;
  pickupAddress: string;
  pickupLat: number;
  pickupLng: number;
  dropAddress: string;
  dropLat: number;
  dropLng: number;
  distanceKm: number;
  estimatedFare: number;
  finalFare?: number | null;
  paymentMethod?: string;
  paymentStatus?: string;
  createdAt: Date;
  rideType?: RideType | null;
  driver?: RideDriver | null;
  statusHistory?: readonly RideStatusHistoryEntry[];
  etaMin?: number | null;
  pin?: string | null;
}

export class Ride {
  readonly id: string;
  readonly rideNumber: string;
  readonly status: string;
  readonly pickupAddress: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropAddress: string;
  readonly dropLat: number;
  readonly dropLng: number;
  readonly distanceKm: number;
  readonly estimatedFare: number;
  readonly finalFare: number | null;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly createdAt: Date;
  readonly rideType: RideType | null;
  readonly driver: RideDriver | null;
  readonly statusHistory: readonly RideStatusHistoryEntry[];
  /** Minutes until the driver reaches the pickup (on the way) or the drop (riding); null when not sent. */
  readonly etaMin: number | null;
  /** The code the rider tells the driver at pickup; null when not sent. */
  readonly pin: string | null;

  constructor(fields: RideFields) {
    this.id = fields.id;
    this.rideNumber = fields.rideNumber;
    this.status = fields.status;
    this.pickupAddress = fields.pickupAddress;
    this.pickupLat = fields.pickupLat;
    this.pickupLng = fields.pickupLng;
    this.dropAddress = fields.dropAddress;
    this.dropLat = fields.dropLat;
    this.dropLng = fields.dropLng;
    this.distanceKm = fields.distanceKm;
    this.estimatedFare = fields.estimatedFare;
    this.finalFare = fields.finalFare ?? null;
    this.paymentMethod = fields.paymentMethod ?? PaymentMethods.COD;
    this.paymentStatus = fields.paymentStatus ?? 'PENDING';
    this.createdAt = fields.createdAt;
    this.rideType = fields.rideType ?? null;
    this.driver = fields.driver ?? null;
    this.statusHistory = Object.freeze([...(fields.statusHistory ?? [])]);
    this.etaMin = fields.etaMin ?? null;
    this.pin = fields.pin ?? null;
    Object.freeze(this);
  }

  /** The fare the screens show: the final fare once there is one (0 included), else the estimate. */
  get fare(): number {
    return this.finalFare ?? this.estimatedFare;
  }

  static fromJson(obj: JsonObject): Ride {
    return new Ride(
      readFields(obj, {
        id: readString,
        rideNumber: readString,
        status: readString,
        pickupAddress: readString,
        pickupLat: readDouble,
        pickupLng: readDouble,
        dropAddress: readString,
        dropLat: readDouble,
        dropLng: readDouble,
        distanceKm: readDouble,
        estimatedFare: readDouble,
        finalFare: readOptDouble,
        paymentMethod: orDefault(readStringOr, PaymentMethods.COD),
        paymentStatus: orDefault(readStringOr, 'PENDING'),
        createdAt: readDate,
        rideType: optional(RideType.fromJson),
        driver: optional(RideDriver.fromJson),
        statusHistory: listOf(RideStatusHistoryEntry.fromJson),
        etaMin: readOptDouble,
        pin: readOptString,
      }),
    );
  }
}
