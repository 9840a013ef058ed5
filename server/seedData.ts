// The world a fresh database starts with: our own board items, chip values and a few accounts.

export interface SeedItem {
  name: string;
  /** File under /admin/items/. */
  picture: string;
  /** Payout multiple of a winning bet. */
  points: number;
}

export const SEED_ITEMS: readonly SeedItem[] = [
  { name: 'Apple', picture: 'apple.webp', points: 10 },
  { name: 'Mango', picture: 'mango.webp', points: 9 },
  { name: 'Banana', picture: 'banana.webp', points: 10 },
  { name: 'Grapes', picture: 'grapes.webp', points: 9 },
  { name: 'Cherry', picture: 'cherry.webp', points: 10 },
  { name: 'Melon', picture: 'melon.webp', points: 9 },
  { name: 'Lemon', picture: 'lemon.webp', points: 10 },
  { name: 'Orange', picture: 'orange.webp', points: 9 },
  { name: 'Coconut', picture: 'coconut.webp', points: 10 },
  { name: 'Pineapple', picture: 'pineapple.webp', points: 9 },
  { name: 'Strawberry', picture: 'strawberry.webp', points: 10 },
  { name: 'Kiwi', picture: 'kiwi.webp', points: 9 },
];

export const SEED_CHIPS: readonly number[] = [10, 20, 50, 100, 200, 500];

export interface SeedUser {
  username: string;
  mobile: string;
  referralCode: string;
  /** Welcome coins, whole. */
  coins: number;
  /** Bets on the seeded previous draw: item name and whole coins. */
  bets: readonly (readonly [string, number])[];
}

export const DEMO_MOBILE = '9000000001';
export const SECOND_MOBILE = '9000000002';

/** The seeded previous draw is won by this item, so the demo history shows a win and a loss. */
export const SEED_WINNER = 'Mango';

export const SEED_USERS: readonly SeedUser[] = [
  { username: 'Demo Player', mobile: DEMO_MOBILE, referralCode: 'DEMO01', coins: 5000, bets: [['Mango', 50], ['Apple', 20]] },
  { username: 'Asha Verma', mobile: SECOND_MOBILE, referralCode: 'ASHA02', coins: 500, bets: [['Kiwi', 10]] },
  { username: 'Ravi Kumar', mobile: '9000000003', referralCode: 'RAVI03', coins: 300, bets: [] },
  { username: 'Meena Iyer', mobile: '9000000004', referralCode: 'MEENA4', coins: 200, bets: [] },
  { username: 'Kabir Singh', mobile: '9000000005', referralCode: 'KABIR5', coins: 150, bets: [] },
  { username: 'Priya Nair', mobile: '9000000006', referralCode: 'PRIYA6', coins: 800, bets: [['Mango', 100]] },
];
