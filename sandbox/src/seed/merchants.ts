/*
 * Fills the merchant directory and the products some merchants sell. Each merchant is inserted
 * first, and the id the database gives it links its products to it. The order of the list matters,
 * because the index of a merchant is stored as its position. Nothing here depends on users or on
 * the clock.
 */
import type { Db } from '../db';

/**
 * The price is in kobo, so 250_000 is ₦2,500.
 */
type SeedProduct = [name: string, description: string, priceKobo: number];

interface SeedMerchant {
  name: string;
  image: string;
  location: string;
  /**
   * Left out for a merchant that sells nothing yet; the merchant itself is still inserted.
   */
  products?: SeedProduct[];
}

/**
 * Far longer than the other product names and descriptions; both are used by one product of the
 * first merchant.
 */
const LONG_NAME = 'Family Size Party Jollof Rice with Chicken and Plantain';
const LONG_DESCRIPTION =
  'Smoky firewood jollof for six, with grilled chicken, fried plantain, coleslaw and a chilled zobo drink.';

// Twenty merchants fill three pages of eight. Some names hold characters that must be escaped
// wherever they are shown, and one has a "/" and a space for the search; one has no picture.
const MERCHANTS: readonly SeedMerchant[] = [
  {
    name: "Mama's <Kitchen> & Co",
    image: '/mamas-kitchen.svg',
    location: 'Surulere, Lagos',
    products: [
      ['Jollof Rice', 'Party jollof with fried plantain', 250_000],
      ['Pounded Yam & Egusi', 'Pounded yam with egusi soup and assorted meat', 350_000],
      [LONG_NAME, LONG_DESCRIPTION, 1_200_000],
      ['Moi Moi', 'Steamed bean pudding with egg and fish', 80_000],
      ['Pepper Soup <Goat>', 'Spicy goat meat pepper soup & "agidi"', 300_000],
      ['Chapman', 'A tall glass of chilled Chapman', 150_000],
    ],
  },
  {
    name: 'Tea / Cakes Corner',
    image: '/tea-cakes.svg',
    location: 'Wuse II, Abuja',
    products: [
      ['Red Velvet Slice', 'One slice of red velvet cake', 180_000],
      ['Pot of Tea', 'Black tea for two, milk and sugar on the side', 120_000],
    ],
  },
  {
    name: 'Green Leaf Pharmacy',
    image: '/green-leaf.svg',
    location: 'Ikeja, Lagos',
    products: [['First Aid Kit', 'Plasters, bandages, antiseptic and gloves', 650_000]],
  },
  { name: 'Sunrise Supermarket', image: '/sunrise.svg', location: 'Garki, Abuja' },
  {
    name: 'Bright Spark Electronics',
    image: '/bright-spark.svg',
    location: 'Computer Village, Ikeja',
    products: [['Phone Charger', 'Fast charger with a one-metre cable', 450_000]],
  },
  { name: 'Tasty Bites', image: '/tasty-bites.svg', location: 'Bodija, Ibadan' },
  { name: 'Zobo & Chapman Hut', image: '/shop.svg', location: 'Yaba, Lagos' },
  { name: 'Okafor Fabrics', image: '/shop.svg', location: 'Onitsha Main Market' },
  { name: 'Lekki Fresh Fish', image: '/shop.svg', location: 'Lekki Phase 1, Lagos' },
  { name: "Ada's Hair Studio", image: '/shop.svg', location: 'GRA, Port Harcourt' },
  { name: 'Kano Leather Works', image: '/shop.svg', location: 'Kurmi Market, Kano' },
  { name: 'Harmattan Books', image: '/shop.svg', location: 'Jos, Plateau' },
  { name: 'Palm Grove Restaurant', image: '/shop.svg', location: 'Victoria Island, Lagos' },
  { name: 'Naija Gadget Hub', image: '/shop.svg', location: 'Wuse, Abuja' },
  { name: 'Eko Car Wash', image: '/shop.svg', location: 'Ikoyi, Lagos' },
  { name: 'Jollof Junction', image: '/shop.svg', location: 'Festac, Lagos' },
  { name: 'Ibadan Print Shop', image: '/shop.svg', location: 'Dugbe, Ibadan' },
  { name: 'Blue Lagoon Laundry', image: '', location: 'Ajah, Lagos' },
  { name: 'Ogun Farm Produce', image: '/shop.svg', location: 'Abeokuta, Ogun' },
  { name: 'The "Best" Tailors', image: '/shop.svg', location: 'Enugu' },
];

/**
 * Expects empty tables: it inserts without looking for existing rows, so a second run would try to
 * add every merchant again.
 */
export function seedMerchants(db: Db): void {
  const addMerchant = db.prepare('INSERT INTO merchants (name, image, location, position) VALUES (?, ?, ?, ?)');
  const addProduct = db.prepare(
    'INSERT INTO products (merchant_id, name, description, price_kobo) VALUES (?, ?, ?, ?)',
  );
  // Positions count from 0: the first merchant gets 0 and the twentieth 19. Inserting a merchant
  // in the middle of the list shifts the position of all that follow.
  MERCHANTS.forEach((merchant, position) => {
    // The driver types the new row id as a number or a bigint; Number makes it a plain number for
    // the product rows.
    const id = Number(addMerchant.run(merchant.name, merchant.image, merchant.location, position).lastInsertRowid);
    // A merchant without products gives an empty list here, so the loop adds nothing.
    for (const [name, description, priceKobo] of merchant.products ?? [])
      addProduct.run(id, name, description, priceKobo);
  });
}
