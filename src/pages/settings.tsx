/*
 * Builds the settings page as a column of cards made of rows, fed by the current user, the
 * controller's credit card and the language setting. The profile and payment cards carry a dialog
 * in their heading, and what is edited there goes through a callback to the controller, which does
 * the saving. Rows that open another page share one navigation helper that logs failures. Until
 * the user has an id, a loading widget takes the place of the whole body.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChatIcon from '@mui/icons-material/Chat';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/FormatListBulleted';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/LocationOn';
import SettingsIcon from '@mui/icons-material/SettingsOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import TranslateIcon from '@mui/icons-material/Language';
import { maskedCardNumber, SettingsController } from '../controllers/settings_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { PaymentSettingsDialog } from '../elements/payment_settings_dialog';
import { ProfileSettingsDialog } from '../elements/profile_settings_dialog';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { CreditCard } from '../models/credit_card';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { useValueListenable } from '../platform/observable';
import { Scaffold } from '../platform/scaffold';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

/** The name of each language in its own script, shown where the app says which one is in use. */
const LANGUAGE_NAMES: Record<string, string> = { en: 'English', ko: 'മലയാളം', ar: 'العربية' };

/** The signed-in user's profile, payment card, languages and links. */
export function SettingsWidget() {
  const con = useControlledState(() => new SettingsController());
  // Subscribes the page to the current user, so the name, phone and picture follow when another
  // user object is set.
  const user = useValueListenable(currentUser);
  const navigator = useNavigator();
  const s = S.of();
  // The failure is caught here, so the tap handlers can drop the promise with void and leave no
  // unhandled rejection behind.
  const open = (route: string) =>
    navigator.pushNamed(route).catch((e: unknown) => logTrace(String(e), 'SettingsWidget'));
  // This code is looked up in LANGUAGE_NAMES further down. One without an entry there, such as
  // 'fr', is shown as s.english.
  const language = setting.value.mobileLanguage.value.languageCode;
  // The dialog writes into the card it is given: a copy, so that a store that fails leaves the
  // page's card as it was.
  const card = Object.assign(new CreditCard(), con.creditCard);

  // Both an undefined and an empty id count as not signed in. The same card copy goes to the
  // dialog and to updateCreditCard, so what the dialog wrote is what the controller receives. The
  // masked number is read from con.creditCard instead, so typing in the dialog does not alter the
  // row. The phone row shows user.email, the same field as the caption under the name.
  const body =
    user.id === undefined || user.id === '' ? (
      <CircularLoadingWidget height={500} />
    ) : (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SearchBarWidget />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h3" component="h2" noWrap>
              {user.name}
            </Typography>
            <Typography variant="caption">
              <bdi>{user.email}</bdi>
            </Typography>
          </Box>
          <ButtonBase
            aria-label={s.profile}
            onClick={() => void open('/Profile')}
            sx={{ borderRadius: '50%', overflow: 'hidden', width: 55, height: 55 }}
          >
            <NetworkImage src={user.image?.thumb} alt="" sx={{ width: 55, height: 55 }} />
          </ButtonBase>
        </Box>
        <SettingsCard
          icon={<PersonIcon />}
          title={s.profile_settings}
          action={
            <ProfileSettingsDialog user={user} onChanged={(edited) => void con.update(edited, navigator)} />
          }
        >
          <Row label={s.full_name} value={user.name} />
          <Row label={s.phone} value={user.email} />
        </SettingsCard>
        <SettingsCard
          icon={<CreditCardIcon />}
          title={s.payments_settings}
          action={
            <PaymentSettingsDialog creditCard={card} onChanged={() => void con.updateCreditCard(card)} />
          }
        >
          <Row label={s.default_credit_card} value={maskedCardNumber(con.creditCard.number)} />
        </SettingsCard>
        <SettingsCard icon={<SettingsIcon />} title={s.app_settings}>
          <Row
            icon={<TranslateIcon />}
            label={s.languages}
            value={LANGUAGE_NAMES[language] ?? s.english}
            onTap={() => void open('/Languages')}
          />
          <Row
            icon={<PlaceIcon />}
            label={s.delivery_addresses}
            onTap={() => void open('/DeliveryAddresses')}
          />
          <Row icon={<HelpIcon />} label={s.help_support} onTap={() => void open('/Help')} />
        </SettingsCard>
        <SettingsCard icon={<TuneIcon />} title={s.other_options}>
          <Row icon={<ChatIcon />} label={s.send_us_message} onTap={() => undefined} />
          <Row icon={<ListIcon />} label={s.ticketing} onTap={() => undefined} />
          <Row icon={<InfoIcon />} label={s.terms} onTap={() => undefined} />
          <Row icon={<InfoOutlinedIcon />} label={s.privacy} onTap={() => undefined} />
        </SettingsCard>
      </Box>
    );

  return (
    <Box data-page="SettingsWidget" sx={{ height: '100%' }}>
      <Scaffold scaffoldKey={con.scaffoldKey} appBar={<PageAppBar title={s.settings} />} body={body} />
    </Box>
  );
}

/**
 * The title takes all the free width, which pushes the action to the far end of the heading. The
 * rows are placed below without padding of their own from the card, since each row brings its own.
 */
function SettingsCard({
  icon,
  title,
  action,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Passed by the profile and payment cards, whose dialogs sit here; without it the heading is
   * just icon and title.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  // app is not part of the standard MUI theme. The card needs a theme that adds it, and reading
  // primaryColor under a plain one would throw.
  const theme = useTheme();
  // A flex item does not shrink below the width of its content by default. The minWidth of 0 on
  // the title lifts that limit, so a long word cannot push the action out of the card.
  return (
    <Box
      component="section"
      sx={{
        bgcolor: theme.app.primaryColor,
        borderRadius: '6px',
        boxShadow: '0 2px 5px rgba(0,0,0,0.12)',
        py: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
        <Box sx={{ display: 'flex', color: 'action.active' }}>{icon}</Box>
        {/* Wraps rather than cut: some titles are long in Arabic. */}
        <Typography variant="h4" component="h2" sx={{ flex: 1, minWidth: 0 }}>
          <bdi>{title}</bdi>
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The presence of onTap decides what is rendered: with it the row is a button that can take focus
 * and be pressed by keyboard, without it a plain box. A row that only displays something should
 * therefore leave onTap out.
 */
function Row({
  icon,
  label,
  value,
  onTap,
}: {
  icon?: ReactNode;
  label: string;
  /**
   * Undefined and the empty string are treated alike: no value is drawn and the label has the row
   * to itself, as for a user without a name.
   */
  value?: string;
  onTap?: () => void;
}) {
  // Built once and used by both variants, so that they cannot drift apart in looks. A value stays
  // on one line and is cut with an ellipsis at 55% of the width, which leaves the label room to
  // wrap. The bdi around the value keeps a phone number or a mask like '...1234' from being
  // reordered with the text beside it.
  const content = (
    <>
      {icon ? <Box sx={{ display: 'flex', color: 'action.active', fontSize: 20 }}>{icon}</Box> : null}
      {/* Some labels have no Arabic text yet: each keeps its own direction. */}
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <bdi>{label}</bdi>
      </Typography>
      {value ? (
        <Typography variant="body2" color="text.secondary" noWrap sx={{ maxWidth: '55%' }}>
          <bdi>{value}</bdi>
        </Typography>
      ) : null}
    </>
  );
  // Shared by the button and the box, so tappable and plain rows line up. The full width matters
  // for the button, which would otherwise shrink to its content and leave part of the row dead to
  // taps.
  const sx = { display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, width: '100%' } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}
