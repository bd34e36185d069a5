import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import { PlaceholderPage } from '../elements/placeholder_page';
import { SearchModal } from '../elements/search_modal';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { useNavigator } from '../platform/navigator';
import type { ScaffoldKey } from '../platform/scaffold';

export function HomeWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  const navigator = useNavigator();
  return (
    <PlaceholderPage
      page="HomeWidget"
      title={S.of().home}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
      actions={
        <IconButton
          edge="end"
          color="inherit"
          aria-label={S.of().search}
          onClick={() =>
            navigator.push(() => <SearchModal />).catch((e: unknown) => logTrace(String(e), 'HomeWidget'))
          }
        >
          <SearchIcon />
        </IconButton>
      }
    />
  );
}
