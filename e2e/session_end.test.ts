import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import {
  browserForFile,
  openSignedIn,
  passSplash,
  readOneTimeCode,
  routeOf,
  SHOPPER,
  SHOTS,
  signIn,
} from './support';

/** A session that the back end stops accepting while the shopper is signed in on this device. */

let harness: Harness;
browserForFile({ clock: true }, (started) => void ({ harness } = started));

/** Resets the shopper's PIN the way another device would, which gives the account a new token. */
async function resetPinElsewhere(h: Harness, phone: string, pin: string): Promise<void> {
  const post = async (name: string, body: Record<string, string>) => {
    const reply = await fetch(`${h.backend.url}/api/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status, name).toBe(200);
  };
  await post('send_forgot_otp', { phone });
  await post('verify_forgot_otp', { phone, email: await readOneTimeCode(h, phone, 'forgot') });
  await post('forgot_pin', { email: phone, password: pin });
}

describe('a session the back end no longer accepts', () => {
  it('signs the shopper out on this device and asks for a sign-in, which then works with the new PIN', async () => {
    const { page } = harness;
    await openSignedIn(harness, { fakeClock: true });
    await resetPinElsewhere(harness, SHOPPER.mobile, '5678');

    await routeOf(page, '/Pages').last().getByRole('button', { name: 'My Orders', exact: true }).click();
    const login = routeOf(page, '/Login');
    await login.waitFor();
    await expect
      .poll(() => page.locator('[data-toast]').textContent())
      .toBe('You must sign-in to access to this section');
    // Nothing of the old session stays open under the sign-in, and no network fault is reported.
    expect(
      await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.dataset.route)),
    ).toEqual(['/Login']);
    expect(await page.getByText('Verify your internet connection').count()).toBe(0);
    await page.screenshot({ path: path.join(SHOTS, 'session_end-login.png') });
    // The device keeps no user: started again, the app is a guest's, whose profile tab asks for a sign-in.
    await passSplash(harness, '/', { fakeClock: true });
    await signIn(page, SHOPPER.mobile, '5678');
    await routeOf(page, '/Pages').last().getByRole('button', { name: 'My Orders', exact: true }).click();
    await routeOf(page, '/Pages')
      .last()
      .locator('[data-page="OrdersWidget"]')
      .getByText('Order Id: #', { exact: false })
      .first()
      .waitFor();
    expect(await routeOf(page, '/Login').count()).toBe(0);
  });
});
