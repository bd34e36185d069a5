import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import SearchIcon from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { useNavigator } from '../platform/navigator';
import { FadeText } from './element_styles';
import { SearchStoreModal } from './search_store_modal';

export interface SearchBarStoreWidgetProps {
  storeId: string;
  storeName: string;
}

/** The search bar of a store's menu: a tap opens the search inside that store. */
/** Drawn again only when its store changes: the store's menu redraws with each page of products. */
export const SearchBarStoreWidget = memo(function SearchBarStoreWidget({
  storeId,
  storeName,
}: SearchBarStoreWidgetProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const label = S.of().search_for_store(storeName);
  return (
    <ButtonBase
      aria-label={label}
      onClick={() =>
        navigator
          .push(() => <SearchStoreModal storeId={storeId} storeName={storeName} />)
          .catch((e: unknown) => logTrace(String(e), 'SearchBarStoreWidget'))
      }
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: '4px',
        bgcolor: theme.app.primaryColor,
      }}
    >
      <SearchIcon sx={{ color: theme.app.accentColor, flexShrink: 0 }} />
      <FadeText variant="caption" sx={{ fontSize: 13, minWidth: 0 }}>
        {label}
      </FadeText>
    </ButtonBase>
  );
});
