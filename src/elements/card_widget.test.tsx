/*
 * Checks the store card and the strip of such cards by drawing them on a test page with a set
 * clock. The clock is set before drawing, because the card decides open or closed during its
 * render and the strip decides again on a tap. The card tests look at the dark "Closed" label, the
 * texts and the fallbacks for absent data. The strip tests follow a tap either to the recorded
 * route or to the closed message, and the route arrives one task after the tap, so those tests
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Setting } from '../models/setting';
import { setting } from '../repository/settings_repository';
import { CardWidget } from './card_widget';
import { CardsCarouselWidget } from './cards_carousel_widget';
import { pushedRoutes, renderOnPage, sampleMarket, today } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';

setUpScreenTests();

// Only Date is faked; setTimeout stays real. The strip opens a store from a zero-delay timeout and
// the last test sleeps 20 ms, so with faked timers these would not run by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * The test page fetches no pictures, so the load event is fired by hand on each img. Without it
 * the picture does not reach its loaded state and the label is not drawn, whatever the hours.
 */
const loadImages = (container: HTMLElement) =>
  container.querySelectorAll('img').forEach((img) => fireEvent.load(img));

describe('CardWidget', () => {
  // Both ends of the hours count as closed: 8:00:00 is darkened, 8:00:01 is not, and 22:00 is
  // darkened again. The last row shows that the closed flag wins over the hours, since 12:00 lies
  // well inside them.
  it.each([
    ['before opening', today(7, 59), false, true],
    ['at the opening instant', today(8, 0), false, true],
    ['inside the hours', today(8, 0, 1), false, false],
    ['at closing', today(22, 0), false, true],
    ['inside the hours but marked closed', today(12, 0), true, true],
  ])('%s: darkened with "Closed": %s', (_, now, closed, darkened) => {
    vi.setSystemTime(now);
    const { container } = renderOnPage(<CardWidget market={sampleMarket({ closed })} heroTag="home" />);
    // Only a loaded picture carries the label.
    expect(screen.queryByText('Closed')).toBeNull();
    loadImages(container);
    expect(screen.queryByText('Closed') !== null).toBe(darkened);
  });

  it('shows name, plain description, distance in the unit and a hero tag of tag and id', () => {
    vi.setSystemTime(today(12, 0));
    setting.value = Setting.fromJSON({ distance_unit: 'km' });
    const { container } = renderOnPage(<CardWidget market={sampleMarket()} heroTag="map_markets" />);
    expect(screen.getByText('Green Basket')).toBeInTheDocument();
    expect(screen.getByText('Fresh vegetables')).toBeInTheDocument();
    expect(screen.getByTestId('distance')).toHaveTextContent('2.41 Km');
    expect(container.querySelector('[data-hero-tag="map_markets12"]')).not.toBeNull();
  });

  // Each odd value goes through its own fallback: the unreadable closing time and the rate "x"
  // must not throw, and a distance of 0 counts as unknown, so its element is left out. An img is
  // still expected with an empty media list.
  it('draws a store without picture, name, hours or distance completely, never "null"', () => {
    vi.setSystemTime(today(12, 0));
    const { container } = renderOnPage(
      <CardWidget
        market={sampleMarket({
          name: null,
          description: null,
          media: [],
          opening_hours: null,
          closing_hours: 'late',
          distance: 0,
          rate: 'x',
        })}
        heroTag="h"
      />,
    );
    expect(container.textContent).not.toContain('null');
    expect(screen.queryByTestId('distance')).toBeNull();
    expect(container.querySelectorAll('img').length).toBeGreaterThan(0);
  });
});

describe('CardsCarouselWidget', () => {
  it('shows three placeholder cards while the list is empty', () => {
    const { container } = renderOnPage(<CardsCarouselWidget marketsList={[]} heroTag="home" />);
    expect(screen.getByTestId('cards-carousel-loader').querySelectorAll('img')).toHaveLength(3);
    expect(container.querySelector('[data-market-card]')).toBeNull();
  });

  // Hours whose end is earlier than their start run past midnight: 18:00 to 02:00 is open at 1:00.
  // Hours that cannot be read count as closed, so the tap shows the message.
  it.each([
    ['open now', {}, today(12, 0), true],
    ['marked closed', { closed: true }, today(12, 0), false],
    ['outside its hours', {}, today(23, 0), false],
    ['open over midnight', { opening_hours: '18:00', closing_hours: '02:00' }, today(1, 0), true],
    ['without readable hours', { opening_hours: null, closing_hours: 'soon' }, today(12, 0), false],
  ])('a tap on a store %s opens it: %s', async (_, json, now, opens) => {
    vi.setSystemTime(now);
    renderOnPage(<CardsCarouselWidget marketsList={[sampleMarket(json)]} heroTag="home_markets" />);
    fireEvent.click(screen.getByRole('button', { name: /Green Basket/ }));
    if (opens) {
      // In the task after the tap's own.
      await vi.waitFor(() =>
        expect(pushedRoutes()).toEqual([['/Details', { id: '0', heroTag: 'home_markets', param: '12' }]]),
      );
    } else {
      expect(pushedRoutes()).toEqual([]);
      expect(await screen.findByText('This store is closed !')).toBeInTheDocument();
    }
  });

  it('opens the store once for a second tap that comes before it opens', async () => {
    vi.setSystemTime(today(12, 0));
    renderOnPage(<CardsCarouselWidget marketsList={[sampleMarket({})]} heroTag="home_markets" />);
    const card = screen.getByRole('button', { name: /Green Basket/ });
    fireEvent.click(card);
    fireEvent.click(card);
    await vi.waitFor(() => expect(pushedRoutes()).toHaveLength(1));
    // A wrongly scheduled second push would come in a later task, so the count is taken again
    // after a short real wait.
    await new Promise((done) => setTimeout(done, 20));
    expect(pushedRoutes()).toHaveLength(1);
  });
});
