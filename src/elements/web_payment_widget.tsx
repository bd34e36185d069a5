import { Box, LinearProgress } from '@mui/material';
import type { WebPaymentController } from '../controllers/web_payment_controller';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { useControlledState } from '../platform/mvc';
import { Scaffold } from '../platform/scaffold';
import { WebView } from '../platform/web_view';
import { PageAppBar } from './page_app_bar';

/** The origins a payment page may show: the back end's own. */
function backEndOrigins(): string[] {
  try {
    return [Helper.getUri('').origin];
  } catch {
    return [];
  }
}

/** A payment on the back end's checkout page, shown in a web view under the page's title. */
export function WebPaymentWidget({
  page,
  title,
  create,
}: {
  page: string;
  title: string;
  create: () => WebPaymentController;
}) {
  const controller = useControlledState(create);
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={<PageAppBar title={title} />}
      body={
        <Box data-page={page} sx={{ position: 'relative', height: 'calc(100vh - 56px)', overflow: 'hidden' }}>
          {controller.url !== '' ? (
            <WebView
              url={controller.url}
              allowedOrigins={backEndOrigins()}
              title={title}
              refusedText={S.of().notValidAddress}
              onPageStarted={(address) => controller.onPageStarted(address)}
              onPageFinished={() => controller.onPageFinished()}
            />
          ) : null}
          {controller.progress < 1 ? (
            <LinearProgress sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }} />
          ) : null}
        </Box>
      }
    />
  );
}
