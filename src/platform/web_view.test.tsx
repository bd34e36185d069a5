import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { WebView } from './web_view';

const BACK_END = 'https://shop.example';
const CHECKOUT = `${BACK_END}/payments/paypal/express-checkout?api_token=t`;

/** The view as the payment pages use it: each reported start becomes the address it is given. */
function Host({ events }: { events: string[] }) {
  const [url, setUrl] = useState(CHECKOUT);
  return (
    <WebView
      url={url}
      allowedOrigins={[BACK_END]}
      title="Payment"
      refusedText="Not valid address"
      onPageStarted={(address) => {
        events.push(`start ${address}`);
        setUrl(address);
      }}
      onPageFinished={(address) => events.push(`finish ${address}`)}
    />
  );
}

/** Lets the frame show `address`, as if it had navigated there itself, and fires its load. */
function loadInFrame(frame: HTMLIFrameElement, address: string): void {
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    value: { location: { href: address } },
  });
  fireEvent.load(frame);
}

afterEach(cleanup);

describe('the web frame of the payment view', () => {
  it('reports the pages it shows and never loads a reported page again', () => {
    const events: string[] = [];
    const { container } = render(<Host events={events} />);
    const frame = container.querySelector('iframe')!;
    const next = `${BACK_END}/payments/paypal/confirm`;
    loadInFrame(frame, CHECKOUT);
    loadInFrame(frame, next);
    expect(events).toEqual([
      `start ${CHECKOUT}`,
      `start ${CHECKOUT}`,
      `finish ${CHECKOUT}`,
      `start ${next}`,
      `finish ${next}`,
    ]);
    // A new address for the frame would load the page a second time, a form's reply as a plain read.
    expect(frame.getAttribute('src')).toBe(CHECKOUT);
  });

  it('takes a page of another origin away and reports nothing of it', () => {
    const events: string[] = [];
    const { container, getByRole } = render(<Host events={events} />);
    loadInFrame(container.querySelector('iframe')!, 'https://elsewhere.example/phish');
    expect(getByRole('alert').textContent).toBe('Not valid address');
    expect(events).toEqual([`start ${CHECKOUT}`]);
  });
});
