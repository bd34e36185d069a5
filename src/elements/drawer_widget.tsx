/*
 * Builds the side drawer: a header for the user or guest, the navigation entries, the theme switch
 * and an optional version line. It listens to the shared user and settings, so signing in or out
 * and changes of theme redraw it, and whether someone is signed in decides the header, some
 * targets and which entries appear. Taps go one of three ways: pushing a page, opening a tab of
 * the tab container, or replacing the page by the sign-in page. Log-out waits for the repository
 * before it navigates, while the theme switch takes effect without waiting for storage.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Brightness6Icon from '@mui/icons-material/Brightness6';
import ChatIcon from '@mui/icons-material/Chat';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HelpIcon from '@mui/icons-material/Help';
import HomeIcon from '@mui/icons-material/Home';
import LocalMallIcon from '@mui/icons-material/LocalMall';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RemoveIcon from '@mui/icons-material/Remove';
import SettingsIcon from '@mui/icons-material/Settings';
import TranslateIcon from '@mui/icons-material/Translate';
import { ProfileController } from '../controllers/profile_controller';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { openTabContainer } from '../helpers/tab_container';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { useValueListenable } from '../platform/observable';
import { setBrightness, setting } from '../repository/settings_repository';
import { currentUser, isSignedIn, logout } from '../repository/user_repository';

/** For icons that point along the reading direction. */
const mirroredInRtl = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } };

/** The theme switch: the other brightness, stored without waiting, then the whole frame redraws. */
function switchTheme(): void {
  const brightness = setting.value.brightness;
  // Anything other than dark counts as light here, so the next value is dark.
  const next = brightness.value === 'dark' ? 'light' : 'dark';
  // A failure to store is only logged; the switch below happens either way and holds for the
  // running app.
  void setBrightness(next).catch((error: unknown) =>
    logTrace(`the theme could not be stored: ${String(error)}`, 'switchTheme'),
  );
  // Set before the notification, so that listeners of `setting` already read the new brightness
  // when they redraw.
  brightness.value = next;
  // The settings object stays the same and only a value inside it has changed, so listeners of
  // `setting` itself have to be told explicitly.
  setting.notifyListeners();
}

/** The side drawer of the tab container and of the pages that have one. */
export function DrawerWidget() {
  // The drawer's content is made anew each time it opens, and with it its controller.
  useControlledState(() => new ProfileController());
  const navigator = useNavigator();
  const theme = useTheme();
  // Listening, rather than reading once, lets the header and the entries follow a sign-in or
  // sign-out while the drawer is shown.
  const user = useValueListenable(currentUser);
  const settings = useValueListenable(setting);
  // The brightness is a listenable inside the settings, so it is taken from the current settings
  // object and followed from there. It picks the label: in the dark theme the entry offers light
  // mode.
  const dark = useValueListenable(settings.brightness) === 'dark';
  const signedIn = isSignedIn(user);
  const s = S.of();
  const { focusColor, accentColor, hintColor } = theme.app;

  // Puts a page on top of the current one. Without an argument, `arguments` is passed as
  // undefined.
  const push = (name: string, argument?: unknown) => void navigator.pushNamed(name, { arguments: argument });
  // Goes to a tab by its number: 1 for notifications, 2 for home, 3 for orders and 4 for messages,
  // as the entries below use them.
  const openTab = (tab: number) => void openTabContainer(navigator, tab);

  // Navigates only after `logout` has finished, and catches its failure here because the tap
  // handler does not wait for the result.
  const onLogout = async () => {
    try {
      await logout();
    } catch (error) {
      // The stack stays as it was.
      logTrace(`sign-out failed: ${String(error)}`, 'DrawerWidget.onLogout');
      // Without this return, a failed sign-out would still move the user to the tabs as if it had
      // worked.
      return;
    }
    // Lands on the notifications tab, the same one that the notifications entry opens.
    void openTabContainer(navigator, 1);
  };

  // Every child of the list is an item of it; the buttons sit inside their items.
  const entry = (icon: ReactNode, title: string, onTap: () => void) => (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ color: focusColor, minWidth: 56 }}>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { variant: 'subtitle1' } }} />
      </ListItemButton>
    </ListItem>
  );
  // A line without a tap action, used both as a section heading and for the version at the end.
  // With no version number known, the latter shows the label and a trailing space.
  const sectionLine = (title: string) => (
    <ListItem dense secondaryAction={<RemoveIcon sx={{ color: alpha(focusColor, 0.3) }} />}>
      <ListItemText primary={title} slotProps={{ primary: { variant: 'body2' } }} />
    </ListItem>
  );

  // The header and several entries depend on `signedIn`. A guest's header leads to sign-in instead
  // of the profile, and the settings entry replaces the page by the sign-in page, so going back
  // does not return to it. One entry serves as both log-out and login, and the register entry is
  // there for guests only.
  return (
    <List disablePadding sx={{ overflowY: 'auto', height: '100%' }}>
      <ListItem disablePadding>
        <Box
          component="button"
          type="button"
          onClick={() => push(signedIn ? '/Profile' : '/Login')}
          sx={{
            display: 'block',
            width: '100%',
            border: 0,
            p: 0,
            m: 0,
            textAlign: 'start',
            cursor: 'pointer',
            font: 'inherit',
            color: 'inherit',
            backgroundColor: alpha(hintColor, 0.1),
          }}
        >
          {signedIn ? (
            <Box sx={{ px: 2, pt: 5, pb: 1.5, minHeight: 160, boxSizing: 'border-box' }}>
              <Avatar
                src={user.image?.thumb}
                alt=""
                sx={{ width: 72, height: 72, bgcolor: accentColor, mb: 1 }}
              />
              <Typography variant="h6">{user.name}</Typography>
              <Typography variant="caption">{user.email}</Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '30px', px: '15px', py: '30px' }}>
              <PersonIcon sx={{ fontSize: 32, color: accentColor }} />
              <Typography variant="h6">{s.guest}</Typography>
            </Box>
          )}
        </Box>
      </ListItem>
      {entry(<HomeIcon />, s.home, () => openTab(2))}
      {entry(<NotificationsIcon />, s.notifications, () => openTab(1))}
      {entry(<LocalMallIcon />, s.my_orders, () => openTab(3))}
      {entry(<FavoriteIcon />, s.favorite_products, () => push('/Favorites'))}
      {entry(<ChatIcon />, s.messages, () => openTab(4))}
      {sectionLine(s.application_preferences)}
      {entry(<HelpIcon />, s.help__support, () => push('/Help'))}
      {entry(<SettingsIcon />, s.settings, () =>
        signedIn ? push('/Settings') : void navigator.pushReplacementNamed('/Login'),
      )}
      {entry(<TranslateIcon />, s.languages, () => push('/Languages'))}
      {entry(<Brightness6Icon />, dark ? s.light_mode : s.dark_mode, switchTheme)}
      {entry(<ExitToAppIcon sx={mirroredInRtl} />, signedIn ? s.log_out : s.login, () =>
        signedIn ? void onLogout() : push('/Login'),
      )}
      {!signedIn && entry(<PersonAddIcon />, s.register, () => push('/MobileVerification'))}
      {settings.enableVersion && sectionLine(`${s.version} ${settings.appVersion ?? ''}`)}
    </List>
  );
}
