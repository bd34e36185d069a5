/*
 * Shows a round picture that passes from loading to shown or failed, driven by the load and error
 * events of its img. Without an address, a person icon is drawn and nothing is requested. While
 * loading, the img is already in place but transparent, since it has to exist for its events to
 * fire, and the spinner lies over it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PersonIcon from '@mui/icons-material/Person';

/** A participant's picture in a circle: a spinner while it loads, an error icon when it fails. */
export function ChatAvatar({ src, size, alt }: { src: string | undefined; size: number; alt: string }) {
  // The phase is stored with the address it belongs to, so a result for one picture is not taken
  // for another.
  const [state, setState] = useState<{ src: string | undefined; phase: 'loading' | 'shown' | 'failed' }>({
    src,
    phase: 'loading',
  });
  // A new address starts over.
  const phase = state.src === src ? state.phase : 'loading';
  // Setting state during render makes React render again at once. The condition ends this after
  // one extra pass, as the stored address then equals the new one.
  if (state.src !== src) setState({ src, phase: 'loading' });
  return (
    <Box
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flex: '0 0 auto',
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src === undefined || src === '' ? (
        <PersonIcon sx={{ fontSize: size * 0.6, color: 'text.secondary' }} />
      ) : phase === 'failed' ? (
        <BrokenImageIcon sx={{ fontSize: size * 0.6, color: 'text.secondary' }} />
      ) : (
        <>
          {phase === 'loading' && (
            <CircularProgress size={size * 0.5} thickness={3} sx={{ position: 'absolute' }} />
          )}
          <Box
            component="img"
            src={src}
            alt={alt}
            loading="lazy"
            // A picture dragged as a file would end the swipe of its row.
            draggable={false}
            onLoad={() => setState({ src, phase: 'shown' })}
            onError={() => setState({ src, phase: 'failed' })}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', opacity: phase === 'shown' ? 1 : 0 }}
          />
        </>
      )}
    </Box>
  );
}
