import { FullNameField } from '../elements/account_layout';
import { VerifiedNumberScreen } from '../elements/account_screen';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

/** The last screen of registration: the name and PIN of the account for the number just verified. */
export function SignUpWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const s = S.of();
  return (
    <VerifiedNumberScreen
      phone={routeArgument?.phone ?? ''}
      title={s.lets_start_with_register}
      fields={(controller) => <FullNameField onSaved={(value) => (controller.user.name = value)} />}
      pinLabel={s.pin}
      submitText={s.register}
      onSubmit={(controller) => controller.register()}
    />
  );
}
