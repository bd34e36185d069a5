import Box from '@mui/material/Box';
import { useLayoutEffect } from 'react';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { assetUrl } from '../platform/asset_url';
import { useControlledState } from '../platform/mvc';
import { useNavigator, useRoute } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { ConnectivityBanner } from '../elements/connectivity_banner';

/** The home tab of the tab container, where the splash leads. */
const HOME_TAB = 2;

/**
 * The first screen of every run: the splash picture until the settings, the restored user and 4
 * seconds are all there, then the tab container on the home tab.
 */
export function SplashScreen() {
  const controller = useControlledState(() => new SplashScreenController());
  const navigator = useNavigator();
  const routeKey = useRoute()?.key;

  // Runs after the controller's start, so the progress is followed from its first share.
  useLayoutEffect(() => {
    const onProgress = () => {
      if (controller.total !== 100) return;
      // Only the splash itself, while it is the page on top, may be replaced; a request made
      // after it has gone is dropped.
      if (routeKey === undefined || navigator.currentRoute.key !== routeKey) return;
      try {
        navigator.pushReplacementNamed('/Pages', { arguments: HOME_TAB });
      } catch {
        // Nothing to do: the splash is no longer where it can leave from.
      }
    };
    controller.progress.addListener(onProgress);
    return () => controller.progress.removeListener(onProgress);
  }, [controller, navigator, routeKey]);

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <Box sx={{ position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden' }}>
          <Box
            component="img"
            src={assetUrl('assets/img/splash.svg')}
            alt=""
            draggable={false}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', userSelect: 'none' }}
          />
          <ConnectivityBanner />
        </Box>
      }
    />
  );
}
