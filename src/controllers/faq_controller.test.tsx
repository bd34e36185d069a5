/*
 * Drives the help page's controller through a fake HTTP client, from the address it requests to
 * the list and failure flag it ends with. Each case installs its client before initState, since
 * the load starts there. Neither initState nor refreshFaqs waits for the load to end, so the cases
 * poll with waitFor. The client is a shared setting, which is why it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import { Scaffold } from '../platform/scaffold';
import { FakeHttpClient } from '../platform/testing/fakes';
import { FaqController } from './faq_controller';

beforeEach(() => AppConfiguration.addValues({ api_base_url: 'http://shop.test/api/' }));
afterEach(() => {
  cleanup();
  setHttpClient();
  vi.restoreAllMocks();
});

/**
 * The second category has no "faqs" key at all, so it shows that a missing list is read as an
 * empty one.
 */
const categories =
  '{"data":[{"id":1,"name":"Orders","faqs":[{"id":1,"question":"Q","answer":"A"}]},{"id":2,"name":"Empty"}]}';

describe('FaqController', () => {
  it('asks with the guest\'s token as "null" and keeps a category without questions', async () => {
    const http = new FakeHttpClient(() => ({ body: categories }));
    setHttpClient(http);
    const controller = new FaqController();
    controller.initState();
    await waitFor(() => expect(controller.faqs.map((c) => c.name)).toEqual(['Orders', 'Empty']));
    expect(http.requests[0].url).toBe('http://shop.test/api/faq_categories?api_token=null&with=faqs');
    expect(controller.faqs[1].faqs).toEqual([]);
    expect(controller.failed).toBe(false);
  });

  it.each([
    ['no reply', () => new TypeError('Failed to fetch')],
    ['a refused reply', () => ({ status: 500, body: '{"message":"down"}' })],
    ['a reply that is not JSON', () => ({ body: '<html>' })],
  ])('after %s offers a retry with the connection message, and the retry loads', async (_, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const http = new FakeHttpClient(answer);
    setHttpClient(http);
    const controller = new FaqController();
    controller.initState();
    // The message needs a mounted scaffold: without one, the key's currentState is empty and the
    // controller skips the snack bar.
    render(<Scaffold scaffoldKey={controller.scaffoldKey} body={<p>page</p>} />);
    await waitFor(() => expect(controller.failed).toBe(true));
    expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
    expect(controller.faqs).toEqual([]);

    http.handler = () => ({ body: categories });
    await controller.refreshFaqs();
    // This holds at once, because refreshFaqs clears the flag before the new reply arrives; only
    // the list has to be waited for.
    expect(controller.failed).toBe(false);
    await waitFor(() => expect(controller.faqs).toHaveLength(2));
  });

  it('drops what an earlier load still delivers after a refresh', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let calls = 0;
    setHttpClient(
      new FakeHttpClient(async () => {
        // Only the first request waits, so the refresh overtakes the load it replaces.
        if (++calls === 1) await slow;
        return { body: categories };
      }),
    );
    const controller = new FaqController();
    controller.initState();
    await controller.refreshFaqs();
    await waitFor(() => expect(controller.faqs).toHaveLength(2));
    release();
    // Gives the released first reply time to be delivered. Were it not dropped, the list would
    // grow from 2 to 4.
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.faqs).toHaveLength(2);
  });
});
