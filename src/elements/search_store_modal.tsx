/*
 * Searches the products of one store and lets the shopper add them to the cart from the results.
 * On first mount it starts following the cart and requests a first product list; later searches go
 * through the same controller, always with the store's id. The controller holds the products and
 * the loading flag, and the widget keeps only the typed text and a search count. Coming back from
 * a page opened on top makes it read the cart again.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { SearchStoreController } from '../controllers/search_store_controller';
import { S } from '../generated/l10n';
import { useControlledState } from '../platform/mvc';
import { useBackOnTop } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { showAddToCartAlertDialog } from './add_to_cart_alert_dialog_widget';
import { CircularLoadingWidget } from './circular_loading_widget';
import { ProductItemWidget } from './product_item_widget';
import { RisingSearchPage, SearchHeader } from './search_panel';
import { ShoppingCartButtonWidget } from './shopping_cart_button_widget';

export interface SearchStoreProps {
  storeId: string;
  storeName: string;
}

/** The search inside one store, as a full-screen page over the menu. */
export function SearchStoreModal(props: SearchStoreProps) {
  return (
    <RisingSearchPage page="SearchStoreModal">
      <SearchStoreResultWidget {...props} />
    </RisingSearchPage>
  );
}

/** The text field and the store's products found for it, each with its cart button. */
export function SearchStoreResultWidget({ storeId, storeName }: SearchStoreProps) {
  const controller = useControlledState(
    () =>
      new SearchStoreController({
        storeId,
        // The controller has no dialog of its own: it asks through this callback, which shows the
        // alert with the old and the next value.
        confirmReset: (old, next) => showAddToCartAlertDialog(old, next),
      }),
  );
  const theme = useTheme();
  const s = S.of();
  const [text, setText] = useState('');
  // Used as the indicator's key: each new search mounts a fresh indicator, whose wait starts over.
  const [searches, setSearches] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state, since setting it must not cause a redraw.
  const started = useRef(false);
  // A product page or the cart opened from here may have changed the cart: the marks follow it.
  useBackOnTop(() => void controller.readCartAgain());

  // Focus is set without scrolling because the page is still sliding into view.
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
    // Keeps the two calls below to one run per mounted widget, even when the effect runs again, as
    // it does in development under React's StrictMode.
    if (started.current) return;
    started.current = true;
    void controller.listenForCart();
    // Requests products before anything is typed, so the page need not wait for a first search.
    void controller.listenForProducts('', storeId);
  }, [controller, storeId]);

  const search = async (value: string) => {
    setSearches((n) => n + 1);
    // The text is saved only once this resolves, so a rejected search is not saved.
    await controller.refreshSearch(value, storeId);
    controller.saveSearch(value);
  };

  // While the controller is loading, a spinner takes the place of the cart button, but only when
  // products are listed. Material UI draws that spinner in a 44-unit box, so at size 24 a
  // thickness of 1.5 * 44 / 24 = 2.75 units appears as 1.5 px.
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <SearchHeader
            caption={storeName}
            hint={s.search_for_store(storeName)}
            inputRef={input}
            text={text}
            onText={(value) => {
              setText(value);
              // Two characters only update the field; the third starts a search. Submitting
              // searches at any length.
              if (value.length > 2) void search(value);
            }}
            onSubmit={() => void search(text)}
          />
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
