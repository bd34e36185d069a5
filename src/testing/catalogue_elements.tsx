/*
 * Supplies component tests with a themed navigator to draw in, a view of the routes pushed during
 * the test, and sample models built from JSON. `renderOnPage` has to run before `pushedRoutes`,
 * which reads the state of the mounted navigator through the shared `navigatorKey`. The samples
 * pass through `asRead` first, so their values take the same form as decoded replies.
 */
import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { Colors } from '../helpers/app_config';
import { Market } from '../models/market';
import { Product } from '../models/product';
import type { RouteArgument } from '../models/route_argument';
import { Navigator, navigatorKey } from '../platform/navigator';
import { OverlayHost } from '../platform/overlays';
import { jsonDecode } from '../platform/json';
import { Scaffold } from '../platform/scaffold';

/** `node` on the first page of a navigator, inside a scaffold, with the dialogs' host. */
export function renderOnPage(node: ReactNode): RenderResult {
  // Any route other than '/Test' is drawn as a paragraph with its name, so a test can push a route
  // without its real page being loaded.
  return render(
    <ThemeProvider theme={buildAppTheme('light', new Colors(), 'ltr')}>
      <Navigator
        initialRoute="/Test"
        handlesSystemBack={false}
        onGenerateRoute={(r) => (r.name === '/Test' ? <Scaffold body={node} /> : <p>{r.name}</p>)}
      />
      <OverlayHost />
    </ThemeProvider>,
  );
}

/** The routes pushed over the test page: name, and the argument's id, hero tag and param. */
export function pushedRoutes(): [string | null, Partial<RouteArgument> | undefined][] {
  // The first entry is the test page itself and is skipped; with nothing pushed the result is
  // empty. A route without an argument gives undefined as its second item.
  return navigatorKey.currentState!.routes.slice(1).map((r) => {
    const a = r.arguments as RouteArgument | undefined;
    return [r.name, a && { id: a.id, heroTag: a.heroTag, param: a.param }];
  });
}

/** Today, local time, at h:m:s. */
export function today(h: number, m: number, s = 0): Date {
  const d = new Date(2026, 11, 26);
  d.setHours(h, m, s, 0);
  return d;
}

/** As the reader meets it: decoded from JSON text, so 12 reads as "12". */
export function asRead(json: unknown): unknown {
  // Stringifying drops keys whose value is undefined, so passing `{ rate: undefined }` to a sample
  // removes that default altogether.
  return jsonDecode(JSON.stringify(json));
}

/**
 * The given keys are spread last and replace the defaults at the top level only: `{ media: [] }`
 * leaves no pictures, and the other fields stay.
 */
export function sampleMarket(json: Record<string, unknown> = {}): Market {
  return Market.fromJSON(
    asRead({
      id: 12,
      name: 'Green Basket',
      description: '<p>Fresh <b>vegetables</b></p>',
      rate: '4.5',
      opening_hours: '08:00',
      closing_hours: '22:00',
      closed: false,
      distance: '1.5',
      media: [{ url: 'https://img.test/market.png', thumb: 'https://img.test/market_t.png' }],
      ...json,
    }),
  );
}

/**
 * Nested objects are replaced whole, not merged: `{ market: { id: 3 } }` gives a market without a
 * name.
 */
export function sampleProduct(json: Record<string, unknown> = {}): Product {
  return Product.fromJSON(
    asRead({
      id: 5,
      name: 'Mango juice',
      price: 40,
      discount_price: 0,
      capacity: '500',
      unit: 'ml',
      media: [{ url: 'https://img.test/p.png', thumb: 'https://img.test/p_t.png' }],
      market: { id: 12, name: 'Green Basket' },
      product_outline: { id: 1, start: '08:00', end: '22:00' },
      start: '08:00',
      end: '22:00',
      ...json,
    }),
  );
}
