import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { UserController } from '../controllers/user_controller';
import { S } from '../generated/l10n';
import { App } from '../helpers/app_config';
import { TextFormField, type TextFormFieldProps } from '../platform/form';
import { BlockButtonWidget } from './block_button_widget';

/** The mobile number of an account: ten digits. */
export const MOBILE_LENGTH = 10;
/** The PIN of an account: four digits. */
export const PIN_LENGTH = 4;
const MOBILE_HINT = '99********';
const PIN_HINT = '••••';

export const validateMobile = (value: string): string | undefined =>
  value.trim().length < MOBILE_LENGTH ? S.of().not_a_valid_phone : undefined;

export const validatePin = (value: string): string | undefined =>
  value.length < PIN_LENGTH ? S.of().must_be_4_digit_number : undefined;

export const validateFullName = (value: string): string | undefined =>
  value.length < 4 ? S.of().should_be_more_than_3_letters : undefined;

export interface BannerLayoutProps {
  /** Where the band ends, in per cent of the screen height. */
  bandHeight: number;
  title: string;
  /** What the card holds, one under the other. */
  card: ReactNode;
  /** The links at the foot of the screen. */
  links: ReactNode;
}

/**
 * The account screens' layout: a band in the brand colour across the top, the title on it, a card
 * holding the form that overlaps the band's lower edge, and links at the foot.
 */
export function BannerLayout({ bandHeight, title, card, links }: BannerLayoutProps) {
  const theme = useTheme();
  const app = new App();
  const { accentColor, primaryColor, hintColor } = theme.app;
  const band = app.appHeight(bandHeight);
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowX: 'hidden',
      }}
    >
      <Box
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: band, backgroundColor: accentColor }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: Math.max(0, band - 120),
          width: app.appWidth(84),
          // Leaves the card its place: a long title wraps instead of running under it.
          maxHeight: 70,
          overflow: 'hidden',
        }}
      >
        <Typography
          variant="h1"
          component="h1"
          sx={{ color: primaryColor, fontSize: 26, fontWeight: 400, lineHeight: 1.2 }}
        >
          {/* A title left in English ("Let's reset pin!") keeps its "!" at its end in Arabic. */}
          <bdi>{title}</bdi>
        </Typography>
      </Box>
      <Box
        sx={{
          position: 'relative',
          mt: `${Math.max(0, band - 50)}px`,
          width: app.appWidth(88),
          backgroundColor: primaryColor,
          borderRadius: '10px',
          boxShadow: `0 0 50px ${alpha(hintColor, 0.2)}`,
          px: '27px',
          py: '40px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '30px',
        }}
      >
        {card}
      </Box>
      <Box sx={{ flexGrow: 1, minHeight: 20 }} />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, pb: '10px', px: 2 }}
      >
        {links}
      </Box>
    </Box>
  );
}

/** A link of the account screens: plain text in the hint colour. */
export function AccountLink({ text, onPressed }: { text: string; onPressed: () => void }) {
  const theme = useTheme();
  return (
    <Button
      variant="text"
      onClick={onPressed}
      sx={{ color: theme.app.hintColor, textTransform: 'none', fontSize: 15, fontWeight: 400 }}
    >
      {/* A text that has no translation keeps its own direction inside a right-to-left screen. */}
      <bdi>{text}</bdi>
    </Button>
  );
}

/** The call to action of an account screen, in the brand colour with its label in the primary colour. */
export function AccountButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        '& > *': { display: 'flex' },
        '& .MuiButton-root': { flexGrow: 1 },
      }}
    >
      <BlockButtonWidget
        color={theme.app.accentColor}
        onPressed={onPressed}
        text={
          <Typography component="span" sx={{ color: theme.app.primaryColor, fontSize: 16, width: '100%' }}>
            {text}
          </Typography>
        }
      />
    </Box>
  );
}

/** Leading icons of the fields take the brand colour. */
function useIconColor(): string {
  return useTheme().app.accentColor;
}

/** Digits read left to right in every language, standing where the screen's lines start. */
function useDigitsStyle(): CSSProperties {
  return { direction: 'ltr', textAlign: useTheme().direction === 'rtl' ? 'right' : 'left' };
}

/** How a mobile number is typed, wherever one is asked for: digits only, ten at most. */
export const MOBILE_INPUT = {
  type: 'tel',
  inputMode: 'tel',
  autoComplete: 'tel-national',
  digitsOnly: true,
  maxLength: MOBILE_LENGTH,
  validator: validateMobile,
} as const satisfies TextFormFieldProps;

/** The label, hint and icon of the mobile number fields. */
function useMobileLook(): TextFormFieldProps {
  const color = useIconColor();
  return {
    name: 'mobile',
    label: S.of().phone,
    hint: MOBILE_HINT,
    icon: <PhoneAndroidIcon sx={{ color }} />,
    inputStyle: useDigitsStyle(),
  };
}

/** The mobile number of the account: digits only, ten at most. */
export function MobileField({ onSaved }: { onSaved: (value: string) => void }) {
  return <TextFormField {...useMobileLook()} {...MOBILE_INPUT} onSaved={onSaved} />;
}

/** The number carried over from the screen before: shown, never edited, not part of the form. */
export function ReadOnlyMobileField({ value }: { value: string }) {
  return <TextFormField {...useMobileLook()} value={value} disabled />;
}

/** A PIN: digits only, four at most, obscured until the eye button shows it. */
export function PinField({
  controller,
  label,
  onSaved,
}: {
  controller: UserController;
  label: string;
  onSaved: (value: string) => void;
}) {
  const color = useIconColor();
  const digits = useDigitsStyle();
  const { focusColor } = useTheme().app;
  const hidden = controller.hidePassword;
  return (
    <TextFormField
      name="pin"
      label={label}
      hint={PIN_HINT}
      icon={<LockOutlinedIcon sx={{ color }} />}
      trailing={
        <IconButton
          aria-label={S.of().view}
          aria-pressed={!hidden}
          size="small"
          onClick={() => controller.setState(() => (controller.hidePassword = !controller.hidePassword))}
          sx={{ color: focusColor }}
        >
          {hidden ? <VisibilityIcon sx={{ fontSize: 24 }} /> : <VisibilityOffIcon sx={{ fontSize: 24 }} />}
        </IconButton>
      }
      obscureText={hidden}
      inputMode="numeric"
      autoComplete="off"
      digitsOnly
      maxLength={PIN_LENGTH}
      validator={validatePin}
      onSaved={onSaved}
      inputStyle={digits}
    />
  );
}

/** The full name of a new account. */
export function FullNameField({ onSaved }: { onSaved: (value: string) => void }) {
  const color = useIconColor();
  return (
    <TextFormField
      name="name"
      label={S.of().full_name}
      hint={S.of().john_doe}
      icon={<PersonOutlineIcon sx={{ color }} />}
      autoComplete="name"
      validator={validateFullName}
      onSaved={onSaved}
    />
  );
}

/** The plain layout of the number and code screens: padded 40, the items stacked in the middle. */
export function VerificationLayout({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        p: '40px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        gap: '24px',
      }}
    >
      {children}
    </Box>
  );
}

/** The heading of the number and code screens with the line under it. */
export function VerificationHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h2" component="h1">
        {title}
      </Typography>
      <Typography variant="body1">{subtitle}</Typography>
    </Box>
  );
}
