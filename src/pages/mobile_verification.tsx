/*
 * Draws a form with one field for the mobile number and asks the controller to send the code. The
 * field's onSaved writes the number to the controller's user, and sendOtp takes no argument, so
 * the number travels through that shared user and not through the call.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import {
  AccountButton,
  MOBILE_INPUT,
  VerificationHeading,
  VerificationLayout,
} from '../elements/account_layout';
import { useAccountController } from '../elements/account_screen';
import { S } from '../generated/l10n';
import { App } from '../helpers/app_config';
import { Form, TextFormField } from '../platform/form';
import { Scaffold } from '../platform/scaffold';

/** The first screen of registration: the mobile number, to which a code is sent. */
export function MobileVerification() {
  const { controller } = useAccountController();
  const s = S.of();
  // Submitting the form, for instance with Enter, and tapping the button lead to the same sendOtp
  // call. The form carries the controller's loginFormKey, which ties it to that controller. The
  // prefix and the number are set left to right, so their digits keep their order in a
  // right-to-left language too.
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <Form formKey={controller.loginFormKey} onSubmit={() => void controller.sendOtp()}>
          <VerificationLayout>
            <VerificationHeading
              title="Verify Phone "
              subtitle="Your phone and address book are used to connect. Call you to verify your phone Number"
            />
            {/* Only India's numbers: the prefix is shown, never sent. */}
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Select
                variant="standard"
                value="+91"
                sx={{
                  width: new App().appWidth(70),
                  textAlign: 'center',
                  '& .MuiSelect-select': { direction: 'ltr' },
                }}
              >
                <MenuItem value="+91">(+91) - India</MenuItem>
              </Select>
            </Box>
            <TextFormField
              name="mobile"
              variant="standard"
              hint="99********"
              {...MOBILE_INPUT}
              onSaved={(value) => (controller.user.phone = value)}
              inputStyle={{ textAlign: 'center', direction: 'ltr' }}
            />
            <AccountButton text={s.submit.toUpperCase()} onPressed={() => void controller.sendOtp()} />
          </VerificationLayout>
        </Form>
      }
    />
  );
}
