/*
 * Shows a lock badge, a message and two ways onward. Login is pushed, so the section's route stays
 * underneath and can be returned to; the registration link replaces the current route, so going
 * back does not lead to this panel.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import LockIcon from '@mui/icons-material/Lock';
import { S } from '../generated/l10n';
import { App } from '../helpers/app_config';
import { useNavigator } from '../platform/navigator';
import { PanelBadge, PanelButton, panelColumn } from './empty_list_panel';

/** What a guest sees in place of a section that needs a signed-in user. */
export function PermissionDeniedWidget() {
  const theme = useTheme();
  const navigator = useNavigator();
  // `theme.app` is the app's own addition to the MUI theme: without the app's theme provider
  // above, this destructuring throws.
  const { focusColor, scaffoldBackground } = theme.app;
  // The background colour at 15% opacity tints two circles that overhang the 150 px badge square,
  // whose `overflow: hidden` cuts them. With `right: -30` and `bottom: -50`, 70 by 50 px of the
  // 100 px circle's box stays inside; with `left: -20` and `top: -50`, 100 by 70 px of the 120 px
  // one does.
  const disc = alpha(scaffoldBackground, 0.15);
  return (
    <Box sx={{ height: new App().appHeight(70), ...panelColumn }}>
      <Box sx={{ position: 'relative', width: 150, height: 150, flex: '0 0 auto', overflow: 'hidden' }}>
        <PanelBadge sx={{ position: 'absolute', inset: 0 }}>
          <LockIcon sx={{ fontSize: 70, color: scaffoldBackground }} />
        </PanelBadge>
        <Box
          sx={{
            position: 'absolute',
            right: -30,
            bottom: -50,
            width: 100,
            height: 100,
            borderRadius: '150px',
            backgroundColor: disc,
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: -20,
            top: -50,
            width: 120,
            height: 120,
            borderRadius: '150px',
            backgroundColor: disc,
          }}
        />
      </Box>
      <Typography variant="h3" sx={{ fontWeight: 300, opacity: 0.4, mt: '15px' }}>
        {S.of().you_must_signin_to_access_to_this_section}
      </Typography>
      <PanelButton padding="12px 70px" onClick={() => void navigator.pushNamed('/Login')}>
        {S.of().login}
      </PanelButton>
      <Button
        variant="text"
        onClick={() => void navigator.pushReplacementNamed('/MobileVerification')}
        sx={{
          mt: '20px',
          padding: '12px 25px',
          borderRadius: '999px',
          color: focusColor,
          textTransform: 'none',
        }}
      >
        {S.of().i_dont_have_an_account}
      </Button>
    </Box>
  );
}
