/*
 * Checks how an order's status id turns into tracking steps: which are active, which one is
 * current, and where the time and hint appear. The statuses and the order are set directly on the
 * controller, so nothing has to be loaded.
 */
import { describe, expect, it } from 'vitest';
import { Order, OrderStatus } from '../models/order';
import { TrackingController } from './tracking_controller';

/**
 * Ids run from '1' to '5', one more than the index in the list.
 */
const STATUSES = ['Order Received', 'Preparing', 'Ready', 'On the Way', 'Delivered'].map((status, i) =>
  OrderStatus.fromJSON({ id: String(i + 1), status }),
);

function tracking(statusId: string): TrackingController {
  const con = new TrackingController();
  con.order = Order.fromJSON({
    id: 12,
    tax: 5,
    delivery_fee: 0,
    hint: '<p>Ring <b>twice</b></p>',
    active: true,
    order_status: { id: statusId, status: 'x' },
    updated_at: '2024-05-01 10:20:30',
    product_orders: [],
  });
  con.orderStatus = STATUSES;
  return con;
}

describe('the tracking steps', () => {
  // For status '3' the steps at index 0 to 2 are active and index 2 is current; only that step has
  // a subtitle.
  it.each([
    ['1', 1, 0],
    ['2', 2, 1],
    ['3', 3, 2],
    ['4', 4, 3],
    ['5', 5, 4],
  ])('for status %s: the first %i reached, step %i current with the time', (id, reached, current) => {
    const con = tracking(id);
    const steps = con.getTrackingSteps();
    expect(steps.map((s) => s.title)).toEqual(STATUSES.map((s) => s.status));
    expect(steps.map((s) => s.isActive)).toEqual(STATUSES.map((_s, i) => i < reached));
    expect(con.currentStep()).toBe(current);
    expect(steps.map((s) => s.subtitle !== '')).toEqual(STATUSES.map((_s, i) => i === current));
    expect(steps[current].subtitle).toBe('10:20 | 2024-05-01');
    // The hint's HTML tags are gone from the content.
    expect(steps[current].content).toBe('Ring twice');
  });

  it.each([
    ['one that is no number', 'x'],
    ['one past the list', '7'],
    ['none', ''],
  ])('for an unknown status (%s): no current step and no crash', (_case, id) => {
    const con = tracking(id);
    const steps = con.getTrackingSteps();
    expect(steps).toHaveLength(5);
    expect(steps.every((s) => s.subtitle === '')).toBe(true);
    expect(con.currentStep()).toBeUndefined();
    // Id '7' is left out here, so this test fixes nothing about active steps for an id past the
    // list.
    if (id !== '7') expect(steps.some((s) => s.isActive)).toBe(false);
  });
});
