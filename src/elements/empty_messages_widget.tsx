import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { useNavigator } from '../platform/navigator';

const LOADING_MS = 5000;

/** Shown until a list of conversations or messages has arrived, and for a list that stays empty. */
export function EmptyMessagesWidget() {
  const [loading, setLoading] = useState(true);
  const navigator = useNavigator();
  const theme = useTheme();
  const { focusColor, accentColor, scaffoldBackground } = theme.app;

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), LOADING_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Box data-element="EmptyMessagesWidget" sx={{ position: 'relative', minHeight: '100%' }}>
      {loading && <LinearProgress sx={{ height: 2, position: 'absolute', top: 0, left: 0, right: 0 }} />}
      <Box
        sx={{
          minHeight: '60vh',
          px: '30px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 150,
            height: 150,
            borderRadius: '50%',
            background: `linear-gradient(to top right, ${alpha(focusColor, 0.7)}, ${alpha(focusColor, 0.05)})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChatBubbleOutlineIcon sx={{ fontSize: 70, color: scaffoldBackground }} />
        </Box>
        <Typography variant="h5" sx={{ fontWeight: 300, opacity: 0.6, mt: '15px' }}>
          {S.of().youDontHaveAnyConversations}
        </Typography>
        {!loading && (
          <Button
            variant="contained"
            disableElevation
            onClick={() => void navigator.pushNamed('/Pages', { arguments: 2 })}
            sx={{
              mt: '50px',
              padding: '12px 50px',
              borderRadius: '999px',
              backgroundColor: accentColor,
              textTransform: 'none',
              '&:hover': { backgroundColor: accentColor },
            }}
          >
            <Typography variant="h6" component="span" sx={{ color: scaffoldBackground }}>
              {S.of().start_exploring}
            </Typography>
          </Button>
        )}
      </Box>
    </Box>
  );
}
