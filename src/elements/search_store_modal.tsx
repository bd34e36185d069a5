import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { keyframes, useTheme } from '@mui/material/styles';
import { SearchStoreController } from '../controllers/search_store_controller';
import { S } from '../generated/l10n';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { showAddToCartAlertDialog } from './add_to_cart_alert_dialog_widget';
import { CircularLoadingWidget } from './circular_loading_widget';
import { ProductItemWidget } from './product_item_widget';
import { ShoppingCartButtonWidget } from './shopping_cart_button_widget';

const rise = keyframes`
  from { transform: translateY(100vh); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

export interface SearchStoreProps {
  storeId: string;
  storeName: string;
}

/** The search inside one store, as a full-screen page over the menu. */
export function SearchStoreModal(props: SearchStoreProps) {
  return (
    <Box
      data-page="SearchStoreModal"
      sx={{
        height: '100%',
        animation: `${rise} 400ms ease-out`,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <SearchStoreResultWidget {...props} />
    </Box>
  );
}

/** The text field and the store's products found for it, each with its cart button. */
export function SearchStoreResultWidget({ storeId, storeName }: SearchStoreProps) {
  const controller = useControlledState(
    () =>
      new SearchStoreController({
        storeId,
        confirmReset: (old, next) => showAddToCartAlertDialog(old, next),
      }),
  );
  const navigator = useNavigator();
  const theme = useTheme();
  const s = S.of();
  const [text, setText] = useState('');
  const [searches, setSearches] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const started = useRef(false);

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
    if (started.current) return;
    started.current = true;
    void controller.listenForCart();
    void controller.listenForProducts('', storeId);
  }, [controller, storeId]);

  const search = async (value: string) => {
    setSearches((n) => n + 1);
    await controller.refreshSearch(value, storeId);
    controller.saveSearch(value);
  };

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '20px', pt: 2 }}>
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <Typography variant="h4" component="h1">
                {s.search}
              </Typography>
              <Typography variant="caption">{storeName}</Typography>
            </Box>
            <IconButton aria-label={s.close} onClick={() => void navigator.maybePop()} edge="end">
              <CloseIcon sx={{ fontSize: 24 }} />
            </IconButton>
          </Box>
          <Box
            component="form"
            role="search"
            onSubmit={(e) => {
              e.preventDefault();
              void search(text);
            }}
            sx={{ px: '20px', py: 2 }}
          >
            <TextField
              fullWidth
              inputRef={input}
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                if (e.target.value.length > 2) void search(e.target.value);
              }}
              placeholder={s.search_for_store(storeName)}
              slotProps={{
                htmlInput: { 'aria-label': s.search_for_store(storeName), enterKeyHint: 'search' },
                input: {
                  sx: { fontSize: 14 },
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          {controller.products.length === 0 ? (
            <CircularLoadingWidget key={searches} height={288} />
          ) : (
            <Box sx={{ pb: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', py: 1 }}>
                <Typography variant="h6" component="h2" sx={{ flex: '1 1 auto' }}>
                  {s.products_results}
                </Typography>
                {controller.loading ? (
                  <CircularProgress size={24} thickness={1.5 * (44 / 24)} />
                ) : (
                  <ShoppingCartButtonWidget
                    iconColor={theme.app.hintColor}
                    labelColor={theme.app.accentColor}
                  />
                )}
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                {controller.products.map((product, i) => (
                  <ProductItemWidget
                    key={`${product.id ?? ''}-${i}`}
                    heroTag="menu_list"
                    product={product}
                    onPressed={() => controller.onCartButton(product)}
                  />
                ))}
              </Box>
            </Box>
          )}
        </Box>
      }
    />
  );
}
