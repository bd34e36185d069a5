/*
 * Slides a warning strip in and out as connectivity changes. On mount it subscribes to changes and
 * also asks for the present state; both answers set one flag, which starts as online so that
 * nothing shows until an offline report.
 */
import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import { useEffect, useState } from 'react';
import { connectivity } from '../platform/connectivity';

/** A red strip at the top of the screen while the device has no internet connection. */
export function ConnectivityBanner() {
  const [online, setOnline] = useState(true);

  useEffect(() => {
    // Turned off at unmount, so an answer still pending then is dropped.
    let live = true;
    const source = connectivity();
    const stop = source.onChange((value) => {
      if (live) setOnline(value);
    });
    // A failed query leaves the flag as it was, and the empty handler avoids an unhandled
    // rejection.
    void source.isOnline().then(
      (value) => {
        if (live) setOnline(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, []);

  return (
    <Slide direction="down" in={!online} timeout={200} mountOnEnter unmountOnExit>
      <Box
        role="alert"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 25,
          bgcolor: '#ff5252',
          color: '#ffffff',
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        Please check your internet connection
      </Box>
    </Slide>
  );
}
