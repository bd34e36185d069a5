/*
 * Shows the languages as a group of radio rows and switches the app to the one tapped. The
 * selected code is the single source of the mark: it starts undefined, is filled by the stored
 * choice, and is overwritten by taps. A tap moves the mark first and then asks chooseLanguage to
 * switch; if that reports a failure, the mark goes back and a snack bar appears. Both the read and
 * the switch can finish after the page has gone, so each checks a flag before touching state.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Done';
import TranslateIcon from '@mui/icons-material/TranslateOutlined';
import { PageAppBar } from '../elements/page_app_bar';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { chooseLanguage } from '../language_choice';
import { Scaffold, ScaffoldKey } from '../platform/scaffold';
import { logTrace } from '../helpers/custom_trace';
import { LanguagesList, type Language } from '../models/language';
import { assetUrl } from '../platform/asset_url';
import { getDefaultLanguage, setting } from '../repository/settings_repository';
import { clampLines } from '../elements/element_styles';

/** The three languages; the one in use is marked once the stored choice has been read. */
export function LanguagesWidget() {
  const s = S.of();
  // The initialiser form builds the list once per page, not on each redraw.
  const [languages] = useState(() => new LanguagesList().languages);
  // Undefined means that neither the read nor a tap has decided yet. The read relies on this to
  // tell whether it may still set the mark.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // A ref, because the callbacks of a tap run later and must see the value of that moment, not the
  // one captured when the tap was drawn. Changing it causes no redraw.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    // Belongs to this one run of the effect: once cleaned up, a late answer from the read is
    // dropped.
    let open = true;
    const current = setting.value.mobileLanguage.value.languageCode;
    // The language in use is passed as the default and is also the fallback when the read fails,
    // so either way a row can be marked. If Arabic is tapped while the read is pending and 'en'
    // then arrives, tapped is 'ar' and the mark stays on Arabic.
    getDefaultLanguage(current).then(
      (code) => {
        // A tap before the read has already said which one is chosen.
        if (open) setSelected((tapped) => tapped ?? code);
      },
      (e: unknown) => {
        logTrace(String(e), 'LanguagesWidget');
        if (open) setSelected((tapped) => tapped ?? current);
      },
    );
    return () => {
      open = false;
    };
  }, []);

  const tap = (language: Language) => {
    // Taken before the switch begins, since setting may hold the new language later. With 'en' in
    // use and Arabic tapped, the mark goes to 'ar' at once and returns to 'en' if the language
    // can't be loaded.
    const inUse = setting.value.mobileLanguage.value.languageCode;
    setSelected(language.code);
    void chooseLanguage(language.code, () => {
      // The language in use stays, and so does its mark, until the chosen one can be loaded.
      if (!shown.current) return;
      setSelected(inUse);
      scaffoldKey.currentState?.showSnackBar(S.of().verify_your_internet_connection);
    }).then((switched) => {
      // Sets the mark again because taps can overlap: the failure callback of another tap may have
      // moved it while this language was loading.
      if (switched && shown.current) setSelected(language.code);
    });
  };

  return (
    // The scaffold paints the page's background over the pages it covers.
    <Box data-page="LanguagesWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={scaffoldKey}
        appBar={<PageAppBar title={s.languages} actions={<ShoppingCartButtonWidget />} />}
        body={
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <SearchBarWidget />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, minWidth: 0 }}>
              <TranslateIcon color="action" />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="h4" component="h2" noWrap>
                  {s.app_language}
                </Typography>
                <Typography variant="caption">{s.select_your_preferred_languages}</Typography>
              </Box>
            </Box>
            <Box role="radiogroup" aria-label={s.app_language}>
              {languages.map((language) => (
                <Box key={language.code} sx={{ mb: '10px' }}>
                  <LanguageItem
                    language={language}
                    selected={selected === language.code}
                    onTap={() => tap(language)}
                  />
                </Box>
              ))}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Holds no state of its own: selected drives both aria-checked and the tick drawn over the flag,
 * so what is seen and what is announced can't differ. The flag has an empty alt because the names
 * beside it already say which language it is.
 */
function LanguageItem({
  language,
  selected,
  onTap,
}: {
  language: Language;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        p: 1,
        borderRadius: 1,
        bgcolor: theme.app.primaryColor,
        boxShadow: '0 2px 5px rgba(0,0,0,0.1)',
        textAlign: 'start',
      }}
    >
      <Box sx={{ position: 'relative', width: 40, height: 40, flex: '0 0 auto' }}>
        <Box
          component="img"
          src={assetUrl(language.flag)}
          alt=""
          sx={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover' }}
        />
        {selected ? (
          <Box
            data-testid="language-mark"
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              bgcolor: alpha(theme.app.accentColor, 0.85),
              color: theme.app.primaryColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckIcon sx={{ fontSize: 24 }} />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="subtitle1" sx={clamp}>
          {language.englishName}
        </Typography>
        <Typography variant="caption" component="div" sx={clamp}>
          {language.localName}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Declared below its use, which works because LanguageItem reads it only when it renders, after
 * the whole module has been evaluated.
 */
const clamp = clampLines(2);
