import { ORDER_OFFER } from '../db/seed';

/**
 * The shop's opening offer, as the home's notice announces it: a purchase whose goods come to
 * the threshold or more (all its stores together) costs `offCents` less. A purchase of several
 * stores becomes several orders; each carries its share of the offer, in proportion to its
 * goods, so that what the orders cost adds up to what the confirmation showed.
 */
export interface Offer {
  thresholdCents: number;
  offCents: number;
}

export const SHOP_OFFER: Offer = ORDER_OFFER;

const yuanWord = (cents: number) => String(cents / 100);

/** The offer in the shop's words: "满199减20". */
export function offerTitle(offer: Offer = SHOP_OFFER): string {
  return `满${yuanWord(offer.thresholdCents)}减${yuanWord(offer.offCents)}`;
}

/** What the offer takes off a purchase whose goods come to `goodsCents`. */
export function offerFor(goodsCents: number, offer: Offer = SHOP_OFFER): number {
  return goodsCents >= offer.thresholdCents ? offer.offCents : 0;
}

/**
 * `offCents` split over `amounts` in proportion to them, in whole cents: each share rounded
 * down, and the last one takes what rounding left, so the shares add up to `offCents` exactly.
 * Also what each line of an order bears of the order's share.
 */
export function splitOff(amounts: readonly number[], offCents: number): number[] {
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  if (offCents <= 0 || total <= 0) return amounts.map(() => 0);
  const shares = amounts.map((amount) => Math.floor((offCents * amount) / total));
  const given = shares.slice(0, -1).reduce((sum, share) => sum + share, 0);
  shares[shares.length - 1] = offCents - given;
  return shares;
}
