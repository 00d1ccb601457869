/*
 * Builds the club store's products once, when the module loads, and serves them in two ways. The
 * seed table gives the raw facts; ids, initials, colours and picture paths are worked out from
 * each row's position and name. The JSON list sends the products page by page, whatever their
 * status, with status and stock so that the app can decide what to show. The web page shows one
 * product and applies the visibility rule itself.
 */
import type { FeatureContext } from '../core/feature-context';
import { escapeHtml, htmlPage, statusPage } from '../auth/pages';
import { BRAND, addPicture, mediaUrl } from '../core/assets';
import { requireUser } from '../core/auth';
import { CLUB_NAME } from '../core/club';
import { pageOf, queryOf } from '../core/input';

/** Products per page of the store list. */
export const PRODUCT_PAGE_SIZE = 10;

/**
 * A finished product as both routes read it. The price is display text and nothing calculates with
 * it.
 */
interface ProductRecord {
  id: number;
  name: string;
  price: string;
  description: string;
  /** Served picture path, or empty. */
  image: string;
  /**
   * The web page opens only for for_sale_visible. Being sold out is not a status: it shows as an
   * inventory_count of 0.
   */
  status: 'for_sale_visible' | 'for_sale_hidden' | 'draft';
  inventory_count: number;
}

/**
 * The label goes into the markup unescaped. That works because the caller passes at most two
 * capital letters from A to Z; longer or free text would need escaping and could outgrow the
 * circle.
 */
const productSvg = (label: string, colour: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
  <rect width="600" height="360" fill="${colour}"/>
  <circle cx="300" cy="170" r="110" fill="#ffffff" fill-opacity="0.18"/>
  <text x="300" y="196" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="64" font-weight="700" fill="#ffffff">${label}</text>
</svg>`;

/**
 * Used in turn by product position, so the sixth product starts again with the first colour.
 */
const COLOURS = [BRAND.orange, BRAND.teal, '#3d4b5c', '#8e6bbf', '#6a8f2a'];

/**
 * The order of the parts matters, since they are unpacked by position. The picture is only a yes
 * or no here, because its path depends on the id, which is not known until the row's position is.
 */
type Seed = [name: string, price: string, description: string, picture: boolean, status: ProductRecord['status'], stock: number];

/**
 * 25 products over three pages. The second page holds only products the store does not show
 * (hidden, drafts or sold out), so a page can add no card at all.
 */
const SEEDS: Seed[] = [
  ['Brevanto Water Bottle', '$18.00', 'Insulated steel bottle, 750 ml. Keeps water cold for a whole session and fits every bike bottle cage in the Spin Room.', true, 'for_sale_visible', 40],
  ['Lifting Belt', '$65.00', '<p>10 cm leather belt with a single prong. <strong>Sizes S to XL.</strong></p>', true, 'for_sale_visible', 12],
  ['Chalk Block', '$4.50', '', false, 'for_sale_visible', 100],
  ['Resistance Band Set', '$29.00', 'Five latex-free bands from extra light to extra heavy, with a carry bag and a door anchor.', true, 'for_sale_visible', 25],
  ['Club T-Shirt', '$30.00', 'Soft organic cotton with the Brevanto logo on the chest.', true, 'for_sale_visible', 60],
  ['Protein Bar, Peanut', '$3.50', '20 g of protein, no added sugar.', false, 'for_sale_visible', 200],
  ['Yoga Mat', '$55.00', 'Natural rubber, 4 mm, with an alignment line down the middle. Non-slip even in the hot studio.', true, 'for_sale_visible', 8],
  ['Boxing Wraps', '$12.00', '4.5 m cotton wraps with a thumb loop.', true, 'for_sale_visible', 30],
  ['Foam Roller', '$35.00', '', true, 'for_sale_visible', 15],
  ['Gym Towel', '$15.00', 'Quick-dry microfibre towel, 40 x 80 cm.', false, 'for_sale_visible', 45],
  ['Hoodie, Limited Run', '$70.00', 'Heavyweight hoodie from last winter.', true, 'for_sale_visible', 0],
  ['Kettlebell 16 kg', '$90.00', 'Cast iron, for home training.', true, 'for_sale_hidden', 4],
  ['Staff Polo', '$0.00', 'Uniform for staff only.', false, 'draft', 20],
  ['Skipping Rope', '$14.00', 'Speed rope with ball bearings.', true, 'for_sale_visible', 0],
  ['Gift Card $50', '$50.00', 'Sold at reception.', false, 'for_sale_hidden', 99],
  ['Shaker Bottle', '$9.00', '600 ml shaker with a mixing ball.', true, 'for_sale_visible', 0],
  ['Creatine, 300 g', '$32.00', 'Coming soon.', false, 'draft', 0],
  ['Grip Trainer', '$11.00', '', true, 'for_sale_hidden', 10],
  ['Running Cap', '$22.00', 'Light cap with a reflective band.', true, 'for_sale_visible', 0],
  ['Massage Ball', '$8.00', 'Spiky ball for feet and shoulders.', false, 'for_sale_hidden', 50],
  ['Pilates Grip Socks', '$16.00', 'Non-slip socks for Pilates and barre. One size.', true, 'for_sale_visible', 35],
  ['Electrolyte Tabs', '$10.00', 'Twenty tablets, lemon flavour.', false, 'for_sale_visible', 70],
  ['Training Gloves', '$25.00', '', true, 'for_sale_visible', 18],
  ['Recovery Slides', '$40.00', 'Cushioned slides for after the session.', true, 'for_sale_visible', 0],
  ['Brevanto Tote Bag', '$12.00', 'Canvas tote for your kit, with an inside pocket.', true, 'for_sale_visible', 22],
];

/**
 * Position decides the id, so new rows belong at the end of the table. A row put in the middle
 * would shift the id, picture path and colour of the products after it, and links to their pages
 * would open a different product.
 */
export const PRODUCTS: ProductRecord[] = SEEDS.map(([name, price, description, picture, status, stock], index) => {
  // The first row gets 9301, so the second, Lifting Belt, is 9302 with the label LB and the second
  // colour.
  const id = 9301 + index;
  // Takes the first letters of the first two words that start with a letter, splitting at spaces
  // and commas. "Kettlebell 16 kg" skips the number and gives KK; "Hoodie, Limited Run" gives HL.
  const initials = name
    .split(/[\s,]+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  return {
    id,
    name,
    price,
    description,
    image: picture ? addPicture(`products/${id}.svg`, productSvg(initials, COLOURS[index % COLOURS.length]!)) : '',
    status,
    inventory_count: stock,
  };
});

export function registerProducts({ api, site, state }: FeatureContext): void {
  api.get('/v1/product', (req, res) => {
    // The returned user is not needed, as the list is the same for whoever asks.
    requireUser(state, req);
    const page = pageOf(queryOf(req));
    // Pages count from 1: page 3 is slice(20, 30), which yields the last 5 of 25 products, and a
    // page past the end yields an empty list. Nothing is filtered here. An empty image or
    // description is left out of the reply instead of being sent as an empty string.
    const products = PRODUCTS.slice((page - 1) * PRODUCT_PAGE_SIZE, page * PRODUCT_PAGE_SIZE).map((p) => ({
      id: p.id,
      name: p.name,
      price: p.price,
      status: p.status,
      inventory_count: p.inventory_count,
      ...(p.image ? { image: mediaUrl(req, p.image) } : {}),
      ...(p.description ? { description: p.description } : {}),
    }));
    // total_count covers the whole table, hidden and draft products included, so it tells how many
    // pages exist and not how many cards will show. The base address carries the /club prefix that
    // the site route below leaves out.
    res.json({ products, total_count: PRODUCTS.length, base_slug: mediaUrl(req, '/club/store/products/') });
  });

  // The club's web shop page of one product, opened from the store in the in-app browser.
  site.get('/store/products/:id', (req, res) => {
    // Compares as text, so an id that is not a number simply finds nothing and ends in the 404
    // page.
    const product = PRODUCTS.find((p) => String(p.id) === String(req.params['id']));
    // Hidden and draft products get the same answer as an unknown id. A sold-out product passes,
    // and its page says so.
    if (!product || product.status !== 'for_sale_visible') {
      res.status(404).type('html').send(statusPage('Product not found', '!', 'This product is not for sale.', 'error'));
      return;
    }
    // Without a picture the whole tag is dropped, so the page has no broken image.
    const picture = product.image ? `<img class="picture" src="${escapeHtml(product.image)}" alt="">` : '';
    res.type('html').send(
      htmlPage(
        `${product.name} - ${CLUB_NAME}`,
        `<main class="card">
  <div class="brand"><div class="brand-mark">B</div><div><strong>${escapeHtml(CLUB_NAME)}</strong><small>Club shop</small></div></div>
  ${picture}
  <h1>${escapeHtml(product.name)}</h1>
  <p class="price">${escapeHtml(product.price)}</p>
  <p>${product.inventory_count > 0 ? `${product.inventory_count} in stock. Collect at reception.` : 'Sold out.'}</p>
  <div class="hint">Demo shop page: nothing is sold here.</div>
</main>`,
        '.picture{width:100%;border-radius:10px}.price{font-size:20px;font-weight:700}',
      ),
    );
  });
}
