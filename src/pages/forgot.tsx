import Box from '@mui/material/Box';
import { VerifiedNumberScreen } from '../elements/account_screen';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

/** The last screen of a PIN reset: the new PIN for the number just verified. */
export function ForgotWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const s = S.of();
  return (
    <VerifiedNumberScreen
      phone={routeArgument?.phone ?? ''}
      title={s.lets_reset_pin}
      fields={() => <Box sx={{ height: 0 }} />}
      pinLabel={s.new_pin}
      submitText={s.reset}
      onSubmit={(controller) => controller.forgotPin()}
    />
  );
}
