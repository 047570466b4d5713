// The English catalogue names every message; the other languages must have the same ones.
import type auth from './en/auth.json';
import type cab from './en/cab.json';
import type cart from './en/cart.json';
import type common from './en/common.json';
import type food from './en/food.json';
import type grocery from './en/grocery.json';
import type home from './en/home.json';
import type notifications from './en/notifications.json';
import type orders from './en/orders.json';
import type profile from './en/profile.json';
import type search from './en/search.json';
import type shell from './en/shell.json';

/**
 * An intersection, so `keyof` yields the keys of all twelve catalogues together; a union would
 * leave only the keys they share.
 */
type Catalogue = typeof auth &
  typeof cab &
  typeof cart &
  typeof common &
  typeof food &
  typeof grocery &
  typeof home &
  typeof notifications &
  typeof orders &
  typeof profile &
  typeof search &
  typeof shell;

/**
 * Ids are the catalogues' top-level keys, so removing one from the English JSON breaks compilation
 * wherever it is used as a `MessageId`.
 */
export type MessageId = keyof Catalogue & string;
