import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { RouteModule } from '../context';
import type { DemoData } from '../data';
import { accountsOf, type Accounts, type DemoUser } from './account';
import {
  ordersOf,
  orderShopOf,
  priceCart,
  recordOrder,
  same,
  type OrderShop,
  type Orders,
  type PricedCart,
} from './orders';

/**
 * The back end's own checkout pages of the online payment methods: each shows what the order
 * will cost, priced here from the cart, the saved address and the coupon code, with a "Pay" button
 * that places the order and then goes to the method's finish address. The delivery fee the app
 * sends along is ignored: the back end never takes amounts from the app. "Pay" places only what
 * the page showed: its form carries a digest of the lines and the total shown, and a cart that
 * no longer matches them is refused, with nothing charged.
 */

interface OnlineMethod {
  /** The path under "/payments/" of the checkout page; the finish address is "/payments/<key>". */
  key: string;
  checkout: string;
  /** The payment method's name as the order carries it. */
  name: string;
}

const ONLINE: OnlineMethod[] = [
  { key: 'razorpay', checkout: 'checkout', name: 'RazorPay' },
  { key: 'paypal', checkout: 'express-checkout', name: 'PayPal' },
  { key: 'googlepay', checkout: 'checkout', name: 'Google Pay' },
];

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The pages run no script and may only post back to this origin. */
const SECURITY_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
};

function page(c: Context, title: string, body: string, status: 200 | 401 | 404 | 409 | 422 = 200) {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#222;background:#fafafa}
main{max-width:420px;margin:0 auto;text-align:center}
.amount{font-size:2rem;font-weight:600;margin:16px 0}
button{font-size:1.1rem;padding:12px 48px;border:0;border-radius:24px;background:#2e7d32;color:#fff}
@media (prefers-color-scheme: dark){body{background:#121212;color:#eee}}
</style></head>
<body><main>${body}</main></body></html>`;
  return c.html(html, status, SECURITY_HEADERS);
}

/** What the lines of the page are: each product with its quantity and options, in cart order. */
function linesDigest(priced: PricedCart): string {
  const lines = priced.amounts.lines.map(({ line }) => [
    line.productId,
    line.quantity,
    [...line.optionIds].sort((a, b) => a - b),
  ]);
  return createHash('sha256').update(JSON.stringify(lines)).digest('hex');
}

/** The id the page was given for the delivery address; "null" or nothing means none. */
function addressIdOf(text: string | undefined): number | undefined | 'bad' {
  if (text === undefined || text === '' || text === 'null') return undefined;
  return /^\d{1,15}$/.test(text) ? Number(text) : 'bad';
}

export function paymentRoutes(
  accounts: Accounts,
  orders: Orders,
  shop: OrderShop,
  currency: () => string,
): Hono {
  const app = new Hono();

  /** The shopper and the priced cart of a checkout address, or the page that refuses it. */
  const checkoutOf = (
    c: Context,
  ): { refused: Response | Promise<Response> } | { user: DemoUser; priced: PricedCart } => {
    const user: DemoUser | undefined = accounts.userForToken(c.req.query('api_token'));
    if (!user) return { refused: page(c, 'Payment', '<p>Sign in again to pay.</p>', 401) };
    const userId = c.req.query('user_id');
    if (userId !== undefined && userId !== String(user.id)) {
      return { refused: page(c, 'Payment', '<p>This payment belongs to another account.</p>', 404) };
    }
    const addressId = addressIdOf(c.req.query('delivery_address_id'));
    if (addressId === 'bad')
      return { refused: page(c, 'Payment', '<p>Delivery address not found.</p>', 404) };
    const priced = priceCart(shop, user, {
      couponCode: c.req.query('coupon_code') ?? '',
      addressId,
      pickup: false,
    });
    if ('refusal' in priced) {
      return {
        refused: page(c, 'Payment', `<p>${escapeHtml(priced.refusal.message)}</p>`, priced.refusal.status),
      };
    }
    return { user, priced };
  };

  for (const method of ONLINE) {
    const checkoutPath = `/payments/${method.key}/${method.checkout}`;

    app.get(checkoutPath, (c) => {
      const found = checkoutOf(c);
      if ('refused' in found) return found.refused;
      const { amounts } = found.priced;
      const total = `${currency()}${amounts.total.toFixed(2)}`;
      // The form posts back to this very address, so the token never appears in the page itself.
      return page(
        c,
        `${method.name} checkout`,
        `<h1>${escapeHtml(method.name)}</h1>
<p>${escapeHtml(amounts.market.name)}</p>
<p class="amount" data-testid="amount">${escapeHtml(total)}</p>
<form method="post">
<input type="hidden" name="lines" value="${linesDigest(found.priced)}">
<input type="hidden" name="total" value="${amounts.total.toFixed(2)}">
<button type="submit">Pay</button></form>`,
      );
    });

    app.post(checkoutPath, async (c) => {
      const found = checkoutOf(c);
      if ('refused' in found) return found.refused;
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const shownTotal = typeof form['total'] === 'string' ? Number(form['total']) : undefined;
      if (form['lines'] !== linesDigest(found.priced) || !same(shownTotal, found.priced.amounts.total)) {
        return page(
          c,
          'Payment',
          '<p>Your cart has changed since this page was shown. Nothing was charged: go back and pay again.</p>',
          409,
        );
      }
      recordOrder(orders, shop, found.user, method.name, found.priced, '');
      return c.redirect(`/payments/${method.key}`, 303);
    });

    app.get(`/payments/${method.key}`, (c) => page(c, method.name, '<p>Payment done.</p>'));
  }
  return app;
}

export const paymentRouteModule: RouteModule = ({ data }: { data: DemoData }) =>
  paymentRoutes(accountsOf(data), ordersOf(data), orderShopOf(data), () =>
    String(data.settings['default_currency'] ?? ''),
  );
