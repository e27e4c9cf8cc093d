import type { OrderAddBody, OrderAddUser } from '../../api/order_api';
import type { OrderAddMember, OrderAddPageModel } from '../../model/order/order_add_page_model';

// The booking form's rules, apart from the screen: one contact per room, what a room-count change
// keeps, how a quote fills the first room, and the creation body a quote and the contacts make.

/** One room's contact as typed. */
export interface OrderAddContact {
  phone: string;
  name: string;
}

export const emptyContact = (): OrderAddContact => ({ phone: '', name: '' });

/** The contacts for `rooms` rooms: the rooms that remain keep theirs, new rooms start empty. */
export function resizeContacts(contacts: readonly OrderAddContact[], rooms: number): OrderAddContact[] {
  return Array.from({ length: Math.max(rooms, 0) }, (_, i) => contacts[i] ?? emptyContact());
}

/**
 * Room 1 filled from the quote's suggested contact, only where its input is empty; the other rooms
 * are never touched. The same list comes back when nothing changes.
 */
export function fillFromMember(
  contacts: readonly OrderAddContact[],
  member: OrderAddMember | null,
): readonly OrderAddContact[] {
  const first = contacts[0];
  if (!first) return contacts;
  const phone = first.phone === '' ? (member?.phone ?? '') : first.phone;
  const name = first.name === '' ? (member?.name ?? '') : first.name;
  if (phone === first.phone && name === first.name) return contacts;
  return [{ phone, name }, ...contacts.slice(1)];
}

/** The room-count choices: "1" up to the rooms still bookable; "1" alone before any quote. */
export function roomChoices(houseNum: number | null | undefined): string[] {
  const n = Math.max(houseNum ?? 1, 1);
  return Array.from({ length: n }, (_, i) => String(i + 1));
}

export const GUEST_CHOICES: readonly string[] = ['1', '2', '3', '4'];

/** The stay a quote was asked for ("2026-05-01"). */
export interface OrderAddStay {
  sdate: string;
  edate: string;
}

/** The creation body of a quote: the contacts in room order, the quote's two amounts and its lines. */
export function buildOrderBody(args: {
  city: string | null;
  mid: string | null;
  htid: string;
  stay: OrderAddStay;
  contacts: readonly OrderAddContact[];
  quote: OrderAddPageModel;
}): OrderAddBody {
  const users: OrderAddUser[] = args.contacts.map((c) => ({ name: c.name, phone: c.phone }));
  return {
    city: args.city,
    mid: args.mid,
    htid: args.htid,
    sdate: args.stay.sdate,
    edate: args.stay.edate,
    users,
    house_fee: args.quote.priceTotal,
    total_fee: args.quote.pricePay,
    house_num: users.length,
    price: args.quote.priceDetail?.map((line) => line.toJson()) ?? null,
  };
}
