/*
 * Shows one category of questions at a time, picked by a tab in the app bar. The controller holds
 * the categories and the failure flag; the page holds only the number of the chosen tab. On each
 * render that number is fitted to the categories now present, and both the tab strip and the body
 * use the fitted value, so they agree after a refresh changes the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import HelpIcon from '@mui/icons-material/Help';
import { FaqController } from '../controllers/faq_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { FaqItemWidget } from '../elements/faq_item_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import type { FaqCategory } from '../models/faq';
import { useControlledState } from '../platform/mvc';
import { Scaffold } from '../platform/scaffold';

/** The help questions of the back end, one tab per category. */
export function HelpWidget() {
  const con = useControlledState(() => new FaqController());
  const [tab, setTab] = useState(0);
  const s = S.of();
  // Keeps the index inside the list when it shrinks. With tab 3 and two categories left, min(3, 1)
  // gives 1, the last one; with none, max(-1, 0) gives 0. The stored tab is not changed, so tab 3
  // is selected again if the list grows back.
  const selected = Math.min(tab, Math.max(con.faqs.length - 1, 0));
  // Index 0 of an empty list yields undefined, hence the explicit type and the check before the
  // questions are drawn.
  const category: FaqCategory | undefined = con.faqs[selected];

  // Failure is tested first, so the message and its retry button replace the questions even when
  // categories from an earlier load are still held.
  const body = con.failed ? (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Typography role="alert" sx={{ textAlign: 'center' }}>
        {s.verify_your_internet_connection}
      </Typography>
      <Button variant="contained" onClick={() => void con.refreshFaqs()}>
        {s.try_again}
      </Button>
    </Box>
  ) : con.faqs.length === 0 || !category ? (
    <CircularLoadingWidget height={500} />
  ) : (
    <RefreshIndicator onRefresh={() => con.refreshFaqs()}>
      <Box role="tabpanel" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <SearchBarWidget />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <HelpIcon color="action" />
          <Typography variant="h4" component="h2" noWrap>
            {s.help_supports}
          </Typography>
        </Box>
        {category.faqs.map((faq, i) => (
          <FaqItemWidget key={faq.id ?? i} faq={faq} />
        ))}
      </Box>
    </RefreshIndicator>
  );

  // The tab strip is left out while there are no categories, because Tabs needs a value that
  // matches one of its children. It depends on the list alone, so it can stay visible above the
  // failure message.
  return (
    <Box data-page="HelpWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={con.scaffoldKey}
        appBar={
          <PageAppBar flat title={s.faq} actions={<ShoppingCartButtonWidget />}>
            {con.faqs.length > 0 ? (
              <Tabs
                value={selected}
                onChange={(_, value: number) => setTab(value)}
                variant="scrollable"
                scrollButtons={false}
              >
                {con.faqs.map((c, i) => (
                  <Tab key={c.id ?? i} label={c.name ?? ''} />
                ))}
              </Tabs>
            ) : null}
          </PageAppBar>
        }
        body={body}
      />
    </Box>
  );
}
