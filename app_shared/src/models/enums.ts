/*
 * Declares the tables that tie the member names used in code to the texts used in JSON. Each
 * WireEnum constant is paired with a type of the same name derived from its table, so adding a
 * member changes both at once. fromWire matches a text exactly and gives null when nothing fits;
 * FieldReader's strict reads turn that into an error and its lenient ones into unknown. An unknown
 * member is declared with null when no text stands for it, or with 'unknown' when that text is
 * itself readable.
 */
import { WireEnum, type MemberOf } from './wire_enum';

// Every enumeration that crosses the wire. Member order is declaration order; some screens and
// queries pick values by position (sports, legal documents, facilities).

export const UserRole = new WireEnum('UserRole', {
  player: 'PLAYER',
  vendor: 'VENDOR',
  admin: 'ADMIN',
});
/**
 * Types and values have separate namespaces in TypeScript, so one import of UserRole brings both
 * the table and the union of its member names.
 */
export type UserRole = MemberOf<typeof UserRole>;
export const userRoles = UserRole.members;

export const UserLanguage = new WireEnum('UserLanguage', { ar: 'AR', en: 'EN' });
export type UserLanguage = MemberOf<typeof UserLanguage>;
export const userLanguages = UserLanguage.members;

/**
 * There is no unknown member, so a court with an unlisted sport fails to read in
 * PublicCourt.fromJson. The tests fix this order, and the error for a bad sport lists the texts in
 * the same order.
 */
export const Sport = new WireEnum('Sport', {
  football: 'FOOTBALL',
  padel: 'PADEL',
  tennis: 'TENNIS',
  basketball: 'BASKETBALL',
  volleyball: 'VOLLEYBALL',
});
export type Sport = MemberOf<typeof Sport>;
export const sports = Sport.members;

/**
 * Starts on Sunday, so a member's position equals the number Date.getUTCDay gives: 0 for sunday, 6
 * for saturday.
 */
export const Weekday = new WireEnum('Weekday', {
  sunday: 'SUNDAY',
  monday: 'MONDAY',
  tuesday: 'TUESDAY',
  wednesday: 'WEDNESDAY',
  thursday: 'THURSDAY',
  friday: 'FRIDAY',
  saturday: 'SATURDAY',
});
export type Weekday = MemberOf<typeof Weekday>;
export const weekdays = Weekday.members;

export const SlotStatus = new WireEnum('SlotStatus', {
  open: 'OPEN',
  closed: 'CLOSED',
  booked: 'BOOKED',
});
export type SlotStatus = MemberOf<typeof SlotStatus>;

/**
 * unknown has no wire text, so fromWire returns null even for 'unknown'; a lenient read supplies
 * the member instead. For example, 'LATE' becomes unknown through requiredLenientEnum.
 */
export const BookingStatus = new WireEnum('BookingStatus', {
  confirmed: 'CONFIRMED',
  cancelled: 'CANCELLED',
  completed: 'COMPLETED',
  noShow: 'NO_SHOW',
  notConfirmed: 'NOT_CONFIRMED',
  awaitingReceipt: 'AWAITING_RECEIPT',
  receiptUploaded: 'RECEIPT_UPLOADED',
  unknown: null,
});
export type BookingStatus = MemberOf<typeof BookingStatus>;

/**
 * other and emergencyOther are listed codes with their own texts. unknown is neither of them: it
 * stands for a code this table does not list, so the three must not be merged.
 */
export const CancellationCode = new WireEnum('CancellationCode', {
  player: 'PLAYER',
  receiptExpired: 'RECEIPT_EXPIRED',
  receiptRejected: 'RECEIPT_REJECTED',
  playerDidNotConfirm: 'PLAYER_DID_NOT_CONFIRM',
  playerAskedByPhone: 'PLAYER_ASKED_BY_PHONE',
  courtUnavailable: 'COURT_UNAVAILABLE',
  other: 'OTHER',
  emergencyCourtUnusable: 'EMERGENCY_COURT_UNUSABLE',
  emergencyPower: 'EMERGENCY_POWER',
  emergencyWeather: 'EMERGENCY_WEATHER',
  emergencyAuthority: 'EMERGENCY_AUTHORITY',
  emergencyOther: 'EMERGENCY_OTHER',
  unknown: null,
});
export type CancellationCode = MemberOf<typeof CancellationCode>;

export const ReceiptReview = new WireEnum('ReceiptReview', {
  accepted: 'ACCEPTED',
  rejected: 'REJECTED',
  unknown: null,
});
export type ReceiptReview = MemberOf<typeof ReceiptReview>;

export const ReceiptRejection = new WireEnum('ReceiptRejection', {
  amountMismatch: 'AMOUNT_MISMATCH',
  transferNotReceived: 'TRANSFER_NOT_RECEIVED',
  unreadable: 'UNREADABLE',
  unknown: null,
});
export type ReceiptRejection = MemberOf<typeof ReceiptRejection>;

export const PaymentStatus = new WireEnum('PaymentStatus', {
  unpaid: 'UNPAID',
  paid: 'PAID',
  refundDue: 'REFUND_DUE',
  refunded: 'REFUNDED',
  refundPossible: 'REFUND_POSSIBLE',
  unknown: null,
});
export type PaymentStatus = MemberOf<typeof PaymentStatus>;

/** `RefundMethod.fromWire` gives null for any other value and never throws. */
export const RefundMethod = new WireEnum('RefundMethod', {
  cash: 'CASH',
  cliq: 'CLIQ',
  bankTransfer: 'BANK_TRANSFER',
  other: 'OTHER',
});
export type RefundMethod = MemberOf<typeof RefundMethod>;

export const BookingSource = new WireEnum('BookingSource', {
  app: 'APP',
  manual: 'MANUAL',
  unknown: null,
});
export type BookingSource = MemberOf<typeof BookingSource>;

/**
 * A strict read fails on a text other than 'CASH' or 'CLIQ'. RefundMethod is a separate table with
 * two more entries, so a refund method is not always a valid payment method.
 */
export const PaymentMethod = new WireEnum('PaymentMethod', { cash: 'CASH', cliq: 'CLIQ' });
export type PaymentMethod = MemberOf<typeof PaymentMethod>;
export const paymentMethods = PaymentMethod.members;

export const NotificationType = new WireEnum('NotificationType', {
  bookingConfirmed: 'BOOKING_CONFIRMED',
  bookingCancelled: 'BOOKING_CANCELLED',
  bookingCompleted: 'BOOKING_COMPLETED',
  bookingNoShow: 'BOOKING_NO_SHOW',
  broadcast: 'BROADCAST',
  general: 'GENERAL',
});
export type NotificationType = MemberOf<typeof NotificationType>;
export const notificationTypes = NotificationType.members;

/** Never read; the device-token call sends its wire text. */
export const DevicePlatform = new WireEnum('DevicePlatform', { android: 'ANDROID' });
export type DevicePlatform = MemberOf<typeof DevicePlatform>;

/**
 * Here unknown carries a wire text, unlike in the tables that give it null: toWire writes
 * 'unknown', and reading that text gives the member back. It is lower case while the real kinds
 * are upper case, and matching is exact.
 */
export const OfferKind = new WireEnum('OfferKind', {
  percent: 'PERCENT',
  fixed: 'FIXED',
  unknown: 'unknown',
});
export type OfferKind = MemberOf<typeof OfferKind>;

/** Lower case on the wire. */
export const OfferState = new WireEnum('OfferState', {
  paused: 'paused',
  scheduled: 'scheduled',
  active: 'active',
  expired: 'expired',
  unknown: 'unknown',
});
export type OfferState = MemberOf<typeof OfferState>;

export const OfferReachWhy = new WireEnum('OfferReachWhy', {
  courtOff: 'COURT_OFF',
  priceNotBelow: 'PRICE_NOT_BELOW',
  lengthNotSold: 'LENGTH_NOT_SOLD',
  noSessions: 'NO_SESSIONS',
  unknown: 'unknown',
});
export type OfferReachWhy = MemberOf<typeof OfferReachWhy>;

export const VenueGender = new WireEnum('VenueGender', {
  malesOnly: 'MALES_ONLY',
  femalesOnly: 'FEMALES_ONLY',
  mixed: 'MIXED',
  unknown: null,
});
export type VenueGender = MemberOf<typeof VenueGender>;

/**
 * unknown has to stay last, because the tests look for it at the final position. A new facility
 * goes before it and raises the member count the tests expect from twelve.
 */
export const VenueFacility = new WireEnum('VenueFacility', {
  bathrooms: 'BATHROOMS',
  changingRooms: 'CHANGING_ROOMS',
  racketsAndBalls: 'RACKETS_AND_BALLS',
  bibsTwoColors: 'BIBS_TWO_COLORS',
  showers: 'SHOWERS',
  parking: 'PARKING',
  cafeteria: 'CAFETERIA',
  wifi: 'WIFI',
  lockers: 'LOCKERS',
  floodlights: 'FLOODLIGHTS',
  prayerRoom: 'PRAYER_ROOM',
  unknown: null,
});
export type VenueFacility = MemberOf<typeof VenueFacility>;
export const venueFacilities = VenueFacility.members;

/** Venues keep facility codes as text; this decodes one where it is shown. */
export const VenueFacilityWire = {
  // An unlisted code, or a value that is not text, gives null from the table, and ?? turns that
  // into unknown: 'JACUZZI' and undefined both end there. Callers therefore get a member in every
  // case and need no null check.
  fromWire(value: unknown): VenueFacility {
    return VenueFacility.fromWire(value) ?? 'unknown';
  },
};

export const VenueSocialPlatform = new WireEnum('VenueSocialPlatform', {
  instagram: 'INSTAGRAM',
  facebook: 'FACEBOOK',
  x: 'X',
  tiktok: 'TIKTOK',
  youtube: 'YOUTUBE',
  website: 'WEBSITE',
  unknown: 'unknown',
});
export type VenueSocialPlatform = MemberOf<typeof VenueSocialPlatform>;
/**
 * Includes unknown as its last entry, because that member is declared in the table like the
 * others.
 */
export const venueSocialPlatforms = VenueSocialPlatform.members;

/** What a paid facility's price is charged per; `fromWire` gives null for other values. */
export const FacilityPriceUnit = new WireEnum('FacilityPriceUnit', {
  hour: 'HOUR',
  booking: 'BOOKING',
  item: 'ITEM',
});
export type FacilityPriceUnit = MemberOf<typeof FacilityPriceUnit>;

/**
 * The positions are privacy 0, termsPlayers 1 and termsOwners 2, and the tests pin them.
 */
export const LegalDocument = new WireEnum('LegalDocument', {
  privacy: 'PRIVACY',
  termsPlayers: 'TERMS_PLAYERS',
  termsOwners: 'TERMS_OWNERS',
});
export type LegalDocument = MemberOf<typeof LegalDocument>;

/**
 * A new backend reason needs a member here. For an unlisted text fromWire gives null,
 * DeletionBlocker.fromWire then returns null, and the preview reads as not blocked.
 */
export const DeletionBlockReason = new WireEnum('DeletionBlockReason', {
  upcomingBookings: 'UPCOMING_BOOKINGS',
  refundOwed: 'REFUND_OWED',
});
export type DeletionBlockReason = MemberOf<typeof DeletionBlockReason>;

/**
 * Has no unknown member, so an unlisted text gives null from fromWire and there is no member to
 * stand in for it.
 */
export const PlayerSignInNext = new WireEnum('PlayerSignInNext', {
  password: 'PASSWORD',
  code: 'CODE',
});
export type PlayerSignInNext = MemberOf<typeof PlayerSignInNext>;

/**
 * server has null for its text because it is a default, not something matched: codesByFromWire
 * picks it for whatever is not 'firebase'.
 */
export const CodesBy = new WireEnum('CodesBy', { server: null, firebase: 'firebase' });
export type CodesBy = MemberOf<typeof CodesBy>;

/** Who sends the one-time code: only the exact text "firebase" hands it to the phone service. */
export function codesByFromWire(value: unknown): CodesBy {
  // Compares directly instead of calling CodesBy.fromWire, which has no member to return for other
  // values. Null, 1 and 'Firebase' all give server, so the result is never null.
  return value === 'firebase' ? 'firebase' : 'server';
}
