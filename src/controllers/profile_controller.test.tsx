/*
 * Runs ProfileController against a fake HTTP client and checks what its one load leaves in
 * recentOrders or on the scaffold. The load starts in initState and is not awaited there, so each
 * case waits for its effect instead of a returned promise. The signed-in user and the HTTP client
 * are shared module state, put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';
import { ProfileController } from './profile_controller';
import { FakeHttpClient } from '../platform/testing/fakes';

beforeEach(() => AppConfiguration.addValues({ api_base_url: 'http://shop.test/api/' }));

afterEach(() => {
  cleanup();
  setHttpClient();
  currentUser.value = new User();
});

function signIn(): void {
  const user = new User();
  user.id = '1';
  user.apiToken = 'token';
  currentUser.value = user;
}

/**
 * The id doubles as the day, so order(2) is updated on 2024-05-02 and order(1) on 2024-05-01; ids
 * below 10 keep the date valid.
 */
const order = (id: number) =>
  `{"id":${id},"tax":5.0,"delivery_fee":0.0,"active":true,"updated_at":"2024-05-0${id} 10:00:00"}`;

describe('ProfileController', () => {
  it('loads the recent orders into its list as it is made', async () => {
    signIn();
    setHttpClient(new FakeHttpClient(() => ({ body: `{"data":[${order(2)},${order(1)}]}` })));
    const controller = new ProfileController();
    controller.initState();
    await waitFor(() => expect(controller.recentOrders.map((o) => o.id)).toEqual(['2', '1']));
  });

  it('keeps a guest list empty', async () => {
    const controller = new ProfileController();
    controller.initState();
    await Promise.resolve();
    // Lets the pending promise steps of the load run first; checked at once, the list would be
    // empty whether or not the absent order is skipped.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.recentOrders).toEqual([]);
  });

  it('prints a failed load and shows it on its scaffold', async () => {
    signIn();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    let fail!: (e: Error) => void;
    // The request stays open until the test calls fail, which is assigned only once the request
    // reaches the handler.
    setHttpClient(new FakeHttpClient(() => new Promise<Error>((resolve) => (fail = resolve))));
    const controller = new ProfileController();
    controller.initState();
    // The scaffold has to be mounted before the failure, because the controller drops its message
    // while the key has no current state.
    render(<Scaffold scaffoldKey={controller.scaffoldKey} body={<p>page</p>} />);
    await waitFor(() => expect(fail).toBeDefined());
    fail(new TypeError('Failed to fetch'));
    expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
    // The failure names the request and keeps the error of the connection as its cause.
    expect(printed).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'network', cause: expect.any(TypeError) }),
    );
    printed.mockRestore();
  });
});
