import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ListLoad } from '../controllers/current_load';
import { isSignedIn } from '../models/app_state';
import { useValueListenable } from '../platform/observable';
import { Scaffold, type ScaffoldKey } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';
import { LoadFailedWidget } from './load_failed_widget';
import { PermissionDeniedWidget } from './permission_denied_widget';
import { RefreshIndicator } from './refresh_indicator';
import { TabAppBar } from './tab_app_bar';

export interface SignedInListTabProps {
  /** The page's name, on its outer box. */
  page: string;
  title: string;
  scaffoldKey: ScaffoldKey;
  parentScaffoldKey?: ScaffoldKey;
  /** How many rows are listed. */
  count: number;
  load: ListLoad;
  /** Reads the list again: the retry of a failed first load and the pull to refresh. */
  onRefresh: () => Promise<void>;
  /** The panel of an empty list; `answered` is false while the first rows are still on their way. */
  empty: (answered: boolean) => ReactNode;
  /** The rows, under the pull to refresh. */
  children: ReactNode;
}

/**
 * A tab of the signed-in user's own rows (the notifications, the orders): the sign-in panel for a
 * guest, the failure with a retry, the empty panel, or the rows under a pull to refresh.
 */
export function SignedInListTab(props: SignedInListTabProps) {
  const { page, title, scaffoldKey, parentScaffoldKey, count, load, onRefresh, empty, children } = props;
  const user = useValueListenable(currentUser);
  const { hintColor, accentColor } = useTheme().app;
  return (
    <Box data-page={page} sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={scaffoldKey}
        appBar={
          <TabAppBar
            title={title}
            parentScaffoldKey={parentScaffoldKey}
            iconColor={hintColor}
            labelColor={accentColor}
          />
        }
        body={
          !isSignedIn(user) ? (
            <PermissionDeniedWidget />
          ) : count === 0 && load === 'failed' ? (
            <LoadFailedWidget back={false} onRetry={onRefresh} />
          ) : count === 0 ? (
            empty(load !== 'loading')
          ) : (
            <RefreshIndicator onRefresh={onRefresh}>{children}</RefreshIndicator>
          )
        }
      />
    </Box>
  );
}
