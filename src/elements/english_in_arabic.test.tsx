/*
 * Checks that English texts left in the Arabic catalogue sit inside an element that isolates their
 * direction. The catalogue is switched to Arabic for the whole run and back to English afterwards.
 * The first case pins the English wording, and the others then look those texts up on an account
 * layout and on the settings page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { User } from '../models/user';
import { Colors } from '../helpers/app_config';
import { buildAppTheme } from '../app_theme';
import { currentUser } from '../repository/user_repository';
import { SettingsWidget } from '../pages/settings';
import { renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { AccountLink, BannerLayout } from './account_layout';

/**
 * Texts that the Arabic catalogue keeps in English read left to right inside the right-to-left
 * screen, so that a closing "?" or "!" stays at their end: each is drawn inside an isolating element.
 */

setUpScreenTests();

beforeAll(() => S.load({ languageCode: 'ar' }));
afterAll(() => S.load({ languageCode: 'en' }));

/**
 * Finds the nearest isolating element, the text's own element included, and gives null when there
 * is none. getByText itself throws if the text is missing or appears twice, so null can only mean
 * a lack of isolation.
 */
const isolated = (text: string) => screen.getByText(text).closest('bdi, [dir="auto"]');

describe('English texts of the Arabic catalogue', () => {
  it('are in the catalogue as English', () => {
    // The later cases search for these literal strings; if one is translated, this case tells that
    // apart from a lost isolation.
    expect([S.of().lets_reset_pin, S.of().i_forgot_pin, S.of().other_options]).toEqual([
      "Let's reset pin!",
      'I forgot pin ?',
      'Other Options',
    ]);
  });

  it('keep their own direction on the account screens', () => {
    const theme = buildAppTheme('light', new Colors(), 'rtl');
    render(
      <ThemeProvider theme={theme}>
        <BannerLayout
          bandHeight={30}
          title={S.of().lets_reset_pin}
          card={null}
          links={<AccountLink text={S.of().i_forgot_pin} onPressed={() => undefined} />}
        />
      </ThemeProvider>,
    );
    expect(isolated("Let's reset pin!")).not.toBeNull();
    expect(isolated('I forgot pin ?')).not.toBeNull();
  });

  it('keep their own direction on the settings page', () => {
    // Set before the page is rendered, since the user is shared state outside the component.
    currentUser.value = Object.assign(new User(), {
      id: '7',
      name: 'أحمد',
      email: '9876543210',
      apiToken: 'tok',
    });
    renderOnPage(<SettingsWidget />);
    for (const text of ['Other Options', 'Privacy Policy', 'Terms & Conditions', 'Send us a message']) {
      // The second argument names the text in the failure message, as one loop checks four of
      // them.
      expect(isolated(text), text).not.toBeNull();
    }
  });
});
