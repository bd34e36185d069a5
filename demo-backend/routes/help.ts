import { Hono } from 'hono';
import type { RouteModule } from '../context';

/**
 * The help questions, grouped by category. Some answers hold HTML markup as the back end's editor
 * writes it; the app shows it as plain text. The last category has no questions yet.
 */
const FAQ_CATEGORIES = [
  {
    id: 1,
    name: 'Orders',
    faqs: [
      {
        id: 1,
        question: 'How do I track my order?',
        answer: '<p>Open <b>Orders</b> and tap the order: its status shows <i>step by step</i>.</p>',
      },
      {
        id: 2,
        question: 'Can I cancel an order?',
        answer: 'Yes, while the store has not started preparing it. Open the order and press Cancel.',
      },
    ],
  },
  {
    id: 2,
    name: 'Payments',
    faqs: [
      {
        id: 3,
        question: 'Which payment methods are accepted?',
        answer: '<ul><li>Cash on delivery</li><li>Card</li><li>RazorPay and PayPal</li></ul>',
      },
      {
        id: 4,
        question: 'Is my card stored?',
        answer: 'Only on your device, encrypted. The security code is never kept.',
      },
    ],
  },
  { id: 3, name: 'Delivery', faqs: [] },
];

/** Open to guests too: the help page is reachable before signing in. */
export const helpRouteModule: RouteModule = () =>
  new Hono().get('/faq_categories', (c) => {
    const withFaqs = (c.req.query('with') ?? '').split(';').includes('faqs');
    const data = FAQ_CATEGORIES.map((category) =>
      withFaqs ? category : { id: category.id, name: category.name },
    );
    return c.json({ success: true, data, message: 'Faq categories retrieved successfully' });
  });
