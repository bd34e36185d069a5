/*
 * Shows a user's round picture with the name and address centred beneath it, on a block with
 * rounded lower corners. It only reads the user it is given and takes both colours from the app
 * theme.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { User } from '../models/user';
import { NetworkImage } from '../platform/network_image';

/** The user's picture, name and address on the accent-coloured block at the top of the profile. */
export function ProfileAvatarWidget({ user }: { user: User }) {
  const theme = useTheme();
  const { accentColor, primaryColor } = theme.app;
  // The texts use primaryColor because they lie on accentColor. The picture has an empty alt text
  // since the name follows as a heading, and it loads eagerly instead of waiting to be scrolled
  // near.
  return (
    <Box
      sx={{
        bgcolor: accentColor,
        borderRadius: '0 0 30px 30px',
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NetworkImage
          src={user.image?.url}
          alt=""
          loading="eager"
          sx={{ width: 135, height: 135, borderRadius: '50%', overflow: 'hidden' }}
        />
      </Box>
      <Typography variant="h5" component="h2" sx={{ color: primaryColor, px: 2 }}>
        {user.name}
      </Typography>
      <Typography variant="caption" sx={{ color: primaryColor, px: 2 }}>
        {user.address}
      </Typography>
    </Box>
  );
}
