/*
 * Draws one of two bare screens, chosen by the JSON in the address's fragment. For the home screen
 * each reply is fetched, turned into items and drawn as a section of its own inside the tab frame.
 * For the store, a button gives way on tap to a list that fetches its first page when it mounts
 * and further pages as it is scrolled. Both go through the same fetching and reading of replies,
 * and a failed fetch counts as an empty reply, so that drawing goes on.
 */
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import CardMedia from '@mui/material/CardMedia';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HomeIcon from '@mui/icons-material/Home';
import ListAltIcon from '@mui/icons-material/ListAlt';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import { useVirtualizer } from '@tanstack/react-virtual';

/**
 * The bench's floor: what React and MUI themselves cost for the app's two heaviest screens, with
 * nothing of the app's own. Built and served only by `npm run bench`, never shipped.
 *
 * - `#home`: a tab frame that fetches the replies the bench hands it and draws one plain card with
 *   its picture per record.
 * - `#list`: a button with the store's name; a tap opens a plain windowed list of the store's
 *   products, a picture and two texts per row, paged as it is scrolled.
 *
 * The page wears the same data attributes as the app's screens, so the bench's observers and
 * locators measure both alike.
 */

type Floor = { home: string[] } | { firstPage: string; store: string };

interface Item {
  picture?: string;
  title: string;
  text: string;
}

/**
 * One row's height: the next page is asked for when no more than this is left below the view.
 */
const NEAR_END_PX = 100;

/**
 * Takes a list or a single record, bare or under `data`; a text or a number gives no items. `{
 * data: [{ name: 'Tea', price: 0 }] }` becomes one item titled "Tea" with the text "0", because
 * `??` passes over only null and undefined.
 */
function readItems(body: unknown): Item[] {
  const data = (body as { data?: unknown })?.data ?? body;
  const records = Array.isArray(data) ? data : data && typeof data === 'object' ? [data] : [];
  return records.map((r: Record<string, unknown>) => {
    const media = Array.isArray(r.media) ? (r.media[0] as { url?: string } | undefined) : undefined;
    return {
      picture: media?.url,
      title: String(r.name ?? r.text ?? ''),
      text: String(r.price ?? r.description ?? ''),
    };
  });
}

/**
 * Rejects when the network fails or the body is not JSON; both callers turn that into an empty
 * list.
 */
const fetchItems = (url: string): Promise<Item[]> =>
  fetch(url)
    .then((r) => r.json())
    .then(readItems);

function TabFrame({ children }: { children: ReactNode }) {
  // Index 2 is the Home button, counted from 0. Choosing another tab moves only the highlight; the
  // children stay drawn.
  const [tab, setTab] = useState(2);
  return (
    <Box data-route="/Pages" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        data-page="HomeWidget"
        sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <AppBar position="static" elevation={0} color="transparent">
          <Toolbar>
            <Typography variant="h6" component="h1">
              Home
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</Box>
      </Box>
      <BottomNavigation showLabels value={tab} onChange={(_, value: number) => setTab(value)}>
        <BottomNavigationAction label="Notifications" icon={<NotificationsIcon />} />
        <BottomNavigationAction label="Account" icon={<PersonIcon />} />
        <BottomNavigationAction label="Home" icon={<HomeIcon />} />
        <BottomNavigationAction label="Orders" icon={<ListAltIcon />} />
        <BottomNavigationAction label="Favourites" icon={<FavoriteIcon />} />
      </BottomNavigation>
    </Box>
  );
}

function Home({ urls }: { urls: string[] }) {
  // Null means still on its way, and leaves the section without a child. The bench takes the home
  // tab as drawn once every section has one, so a failed reply must become an empty list, which
  // still draws its box, rather than stay null.
  const [lists, setLists] = useState<(Item[] | null)[]>(() => urls.map(() => null));
  // Replies may come in any order, so each fills only its own place: with two addresses, [null,
  // null] can become [null, B] and then [A, B].
  useEffect(() => {
    urls.forEach((url, i) => {
      void fetchItems(url)
        .catch(() => [])
        .then((items) => setLists((old) => old.map((list, j) => (j === i ? items : list))));
    });
  }, [urls]);
  return (
    <TabFrame>
      {lists.map((items, i) => (
        <Box key={i} data-section={`reply_${i}`}>
          {items && (
            <Box sx={{ display: 'flex', gap: 2, overflowX: 'auto', px: 2, py: 1 }}>
              {items.map((item, j) => (
                <Card key={j} sx={{ width: 292, flexShrink: 0 }}>
                  <CardActionArea>
                    <CardMedia component="img" height={150} image={item.picture} alt={item.title} />
                    <CardContent>
                      <Typography variant="h6" noWrap>
                        {item.title}
                      </Typography>
                      <Typography variant="body2" noWrap>
                        {item.text}
                      </Typography>
                    </CardContent>
                  </CardActionArea>
                </Card>
              ))}
            </Box>
          )}
        </Box>
      ))}
    </TabFrame>
  );
}

/**
 * Replaces `offset` and keeps the other parameters, so later pages have the same filters and size
 * as the first. The address must be absolute, since `URL` gets no base here.
 */
const pageAddress = (firstPage: string, offset: number): string => {
  const url = new URL(firstPage);
  url.searchParams.set('offset', String(offset));
  return url.href;
};

function ProductList({ firstPage }: { firstPage: string }) {
  const [items, setItems] = useState<Item[]>([]);
  // A ref rather than state: it changes at once, so a second scroll event before the next render
  // cannot ask for the same page again.
  const arriving = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const loadFrom = (offset: number) => {
    if (arriving.current) return;
    arriving.current = true;
    void fetchItems(pageAddress(firstPage, offset))
      .catch(() => [])
      .then((page) => {
        arriving.current = false;
        // A page is added only where it was asked for: one fetched from offset 20 is dropped if
        // the list no longer holds 20 items. An empty page leaves the length as it was, so another
        // scroll near the end asks for that offset again.
        setItems((old) => (old.length === offset ? [...old, ...page] : old));
      });
  };
  useEffect(() => loadFrom(0), []); // eslint-disable-line react-hooks/exhaustive-deps
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Rows are not measured, so this must equal the height of 100 set on them below. With the gap
    // of 10, the third row starts at 220 px and 20 rows take 2190 px.
    estimateSize: () => 100,
    gap: 10,
    overscan: 4,
  });
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With 2190 px of rows in an 800 px view scrolled to 1300, 90 px are left, so the next page is
    // fetched. An empty list asks for nothing here; its first page comes from the effect.
    if (items.length > 0 && el.scrollHeight - el.clientHeight - el.scrollTop <= NEAR_END_PX)
      loadFrom(items.length);
  };
  return (
    <Box ref={scroller} data-menu-scroll="" onScroll={onScroll} sx={{ height: '100dvh', overflowY: 'auto' }}>
      <div data-section="products" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          // Only rows near the view are in the page, so each carries the full count, which the
          // bench reads from the first one. The changing offset goes into `style`, which lets all
          // rows share one generated class.
          return (
            <Box
              key={row.key}
              aria-setsize={items.length}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: 100,
                display: 'flex',
                gap: 2,
                px: 2,
              }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <Box
                component="img"
                src={item.picture}
                alt=""
                sx={{ width: 90, height: 90, objectFit: 'cover' }}
              />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="subtitle1" noWrap>
                  {item.title}
                </Typography>
                <Typography variant="body2">{item.text}</Typography>
              </Box>
            </Box>
          );
        })}
      </div>
    </Box>
  );
}

/**
 * The list mounts only on the tap, so its first fetch falls within the opening time the bench
 * measures. The route and page attributes change with it, as the bench looks for the rows under
 * "/Details".
 */
function Store({ firstPage, store }: { firstPage: string; store: string }) {
  const [open, setOpen] = useState(false);
  return (
    <Box data-route={open ? '/Details' : '/Pages'}>
      <Box data-page={open ? 'MenuWidget' : 'HomeWidget'}>
        {open ? (
          <ProductList firstPage={firstPage} />
        ) : (
          <Button variant="contained" onClick={() => setOpen(true)}>
            {store}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The fragment is URI-encoded JSON after the "#", holding either `home` or `firstPage` with
 * `store`. The cast checks nothing; the `in` test below tells the two shapes apart, so even an
 * empty `home` list selects the home screen.
 */
const floor = JSON.parse(decodeURIComponent(location.hash.slice(1))) as Floor;
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    {'home' in floor ? <Home urls={floor.home} /> : <Store firstPage={floor.firstPage} store={floor.store} />}
  </ThemeProvider>,
);
