import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { SnackItem } from './scaffold_types';

export interface SnackBarViewProps {
  item: SnackItem;
  /** Asks for the snack bar to leave (its time is up, or its action was taken). */
  onHide: () => void;
  onEnter: () => void;
  onExited: () => void;
}

/** The snack bar on screen: its content, its optional action, and its time. */
export function SnackBarView({ item, onHide, onEnter, onExited }: SnackBarViewProps) {
  return (
    <Snackbar
      open={!item.closing}
      autoHideDuration={item.duration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onHide();
      }}
      message={item.content}
      action={
        item.action && (
          <Button
            size="small"
            sx={{ color: item.action.textColor ?? 'secondary.main' }}
            onClick={() => {
              onHide();
              item.action?.onPressed();
            }}
          >
            {item.action.label}
          </Button>
        )
      }
      slotProps={{ transition: { onEnter, onExited } }}
      // A message left in English reads in its own direction on a right-to-left screen.
      sx={{ position: 'absolute', '& .MuiSnackbarContent-message': { unicodeBidi: 'plaintext' } }}
    />
  );
}
