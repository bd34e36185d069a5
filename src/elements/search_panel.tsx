/*
 * Supplies the frame that the global search and the store search share: a page that slides up and
 * a header with title, close button and text field. The header holds no state of its own. It shows
 * the text it is given and reports typing and submitting to its caller, which decides when to
 * search.
 */
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { keyframes } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { useNavigator } from '../platform/navigator';

/**
 * 100vh is the full viewport height, so the page starts wholly below the visible area.
 */
const rise = keyframes`
  from { transform: translateY(100vh); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/** A search as a full-screen page that rises over the current one, clear of the device's notches. */
export function RisingSearchPage({ page, children }: { page: string; children: ReactNode }) {
  // The insets are 0 on a screen without notches. With border-box the padding counts within the
  // 100% height; otherwise the page would be taller than its container by the top and bottom
  // insets.
  return (
    <Box
      data-page={page}
      sx={{
        height: '100%',
        animation: `${rise} 400ms ease-out`,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

export interface SearchHeaderProps {
  caption: string;
  /** The field's hint, also its accessible name. */
  hint: string;
  /**
   * Reaches the input element itself rather than the text field's outer box, so the caller can
   * focus it.
   */
  inputRef: Ref<HTMLInputElement>;
  text: string;
  /**
   * The field is controlled: the caller must store this value and pass it back as text, or typing
   * changes nothing on screen.
   */
  onText: (text: string) => void;
  onSubmit: () => void;
}

/** The search's title with its caption and close button, and the text field. */
export function SearchHeader({ caption, hint, inputRef, text, onText, onSubmit }: SearchHeaderProps) {
  const navigator = useNavigator();
  const s = S.of();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '20px', pt: 2 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="h4" component="h1">
            {s.search}
          </Typography>
          <Typography variant="caption">{caption}</Typography>
        </Box>
        <IconButton aria-label={s.close} onClick={() => void navigator.maybePop()} edge="end">
          <CloseIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // search. Enter in the field submits the form.
          e.preventDefault();
          onSubmit();
        }}
        sx={{ px: '20px', py: 2 }}
      >
        <TextField
          fullWidth
          inputRef={inputRef}
          value={text}
          onChange={(e) => onText(e.target.value)}
          placeholder={hint}
          slotProps={{
            htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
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
    </>
  );
}
