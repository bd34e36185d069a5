/*
 * Drives the store page through a failed read and a successful retry against a fake HTTP client.
 * The client's handler looks at a shared variable on each request, so a test changes the back
 * end's behaviour midway by assigning to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { RouteArgument } from '../models/route_argument';
import { AppConfiguration } from '../platform/app_configuration';
import { FakeHttpClient } from '../platform/testing/fakes';
import { renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { DetailsWidget } from './details';

let http: FakeHttpClient;
/**
 * Shared by both cases and not reset between them: the first leaves it at 'ok', so each case must
 * set its failure before opening the page.
 */
let storeReply: 'network' | 'refused' | 'ok' = 'network';

setUpScreenTests(() => {
  http = new FakeHttpClient((r) => {
    if (new URL(r.url).pathname.endsWith('/api/markets/13')) {
      if (storeReply === 'network') return new Error('offline');
      if (storeReply === 'refused') return { status: 500, body: '{}' };
      return { body: JSON.stringify({ data: { id: 13, name: 'Wholesale Depot' } }) };
    }
    // Every other request gets an empty list, so only the store read can fail.
    return { body: '{"data":[]}' };
  });
  return { http };
});

beforeEach(() => {
  AppConfiguration.addValues({ base_url: 'https://shop.test/', api_base_url: 'https://shop.test/api/' });
});

/**
 * The id '0' is parsed as tab 0, the tab whose selection reads the store, and param '13' becomes
 * the store id the handler matches.
 */
const open = () => renderOnPage(<DetailsWidget currentTab={new RouteArgument({ id: '0', param: '13' })} />);

describe('the store page', () => {
  it.each(['network', 'refused'] as const)(
    'after a failed read (%s) says so on screen, offers the way back, and tries again',
    async (failure) => {
      storeReply = failure;
      open();
      await screen.findByRole('button', { name: 'Try again' });
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      // The page's own text and the controller's snack bar, which reaches this page's scaffold.
      await waitFor(() => expect(screen.getAllByText('Verify your internet connection')).toHaveLength(2));

      // Must come before the click, since the retry sends its request with whatever reply is set
      // then.
      storeReply = 'ok';
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Wholesale Depot');
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );
});
