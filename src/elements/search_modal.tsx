/*
 * Lets the shopper search products and stores together and open a store from the results. Typed
 * text is kept in local state, while the controller runs the search and holds both result lists
 * that the page draws. Typing searches by itself from the third character, and submitting the
 * field searches at once. Results replace the waiting indicator as soon as either list has an
 * entry.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { SearchController } from '../controllers/search_controller';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { CardWidget } from './card_widget';
import { CircularLoadingWidget } from './circular_loading_widget';
import { ProductSearchWidget } from './product_search_widget';
import { RisingSearchPage, SearchHeader } from './search_panel';

/** The global search as a full-screen page pushed over the current one; back or its close button leave it. */
export function SearchModal() {
  return (
    <RisingSearchPage page="SearchModal">
      <SearchResultWidget heroTag="search" />
    </RisingSearchPage>
  );
}

/** The search text field and the products and stores found for it. */
export function SearchResultWidget({ heroTag }: { heroTag: string }) {
  // Built by a factory so that one controller, with its results, serves the widget across redraws.
  const controller = useControlledState(() => new SearchController());
  const navigator = useNavigator();
  const s = S.of();
  const [text, setText] = useState('');
  // Each search starts its own wait, so the indicator folds 10 s after the last search began.
  const [searches, setSearches] = useState(0);
  // Handed to the header, which attaches it to the real input element, so the effect below can
  // focus it.
  const input = useRef<HTMLInputElement>(null);
  // Focused at once, but without scrolling: the page is still rising into view.
  useEffect(() => input.current?.focus({ preventScroll: true }), []);

  // The text is saved only after refreshSearch resolves; a search that rejects is not saved. The
  // count goes up first, so the indicator restarts before the wait begins.
  const search = async (value: string) => {
    setSearches((n) => n + 1);
    await controller.refreshSearch(value);
    controller.saveSearch(value);
  };
  const onChange = (value: string) => {
    setText(value);
    // "ma" only updates the field, while "man" starts a search. Submitting has no such minimum and
    // searches whatever text is there.
    if (value.length > 2) void search(value);
  };

  const openMarket = (id: string | undefined) => {
    // The store's id travels in param, with id fixed at '0', the same form that the home slider
    // uses for a store.
    navigator
      .pushNamed('/Details', { arguments: new RouteArgument({ id: '0', heroTag, param: id }) })
      .catch((e: unknown) => logTrace(String(e), 'SearchResultWidget'));
  };

  // True before the first search as well as after one that found nothing, so both cases show the
  // indicator. With results in just one list, both headings are drawn and the other section stays
  // empty. The indicator's key is the search count, so a new search mounts a fresh one. Result
  // keys include the index because ids may be missing or repeated.
  const empty = controller.markets.length === 0 && controller.products.length === 0;
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <SearchHeader
            caption={s.ordered_by_nearby_first}
            hint={s.search_for_markets_or_products}
            inputRef={input}
            text={text}
            onText={onChange}
            onSubmit={() => void search(text)}
          />
          {empty ? (
            <CircularLoadingWidget key={searches} height={288} />
          ) : (
            <Box sx={{ pb: 2 }}>
              <Typography variant="h6" component="h2" sx={{ px: '20px', py: 1 }}>
                {s.products_results}
              </Typography>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                {controller.products.map((product, i) => (
                  <ProductSearchWidget
                    key={`${product.id ?? ''}-${i}`}
                    heroTag="search_list"
                    product={product}
                  />
                ))}
              </Box>
              <Typography variant="h6" component="h2" sx={{ px: '20px', pt: 2, pb: 1 }}>
                {s.markets_results}
              </Typography>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', px: '20px' }}>
                {controller.markets.map((market, i) => (
                  <ButtonBase
                    key={`${market.id ?? ''}-${i}`}
                    onClick={() => openMarket(market.id)}
                    sx={{ display: 'block', textAlign: 'start', borderRadius: '10px' }}
                  >
                    <CardWidget market={market} heroTag={heroTag} sx={{ width: '100%' }} />
                  </ButtonBase>
                ))}
              </Box>
            </Box>
          )}
        </Box>
      }
    />
  );
}
