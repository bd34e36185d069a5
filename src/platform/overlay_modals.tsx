/*
 * Draws each entry as a MUI dialog or bottom drawer and turns MUI's close and exit events into
 * calls on the entry or its owner. Closing takes two steps: `close` is called first, and
 * `onExited` reports the id once the leaving transition has ended.
 */
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ModalEntry } from './overlay_types';

export interface ModalsViewProps {
  entries: readonly ModalEntry[];
  isShown: (entry: ModalEntry) => boolean;
  /** Called when a closed one has finished leaving the screen. */
  onExited: (id: number) => void;
}

/** The open dialogs and bottom sheets, oldest first. */
export function ModalsView({ entries, isShown, onExited }: ModalsViewProps) {
  return entries.map((entry) => {
    const shown = isShown(entry);
    const dismiss = () => {
      if (entry.dismissible) entry.close(undefined);
    };
    // The transition also ends when an entry is merely hidden, so only one marked `closing` is
    // reported.
    const exited = () => {
      if (entry.closing) onExited(entry.id);
    };
    if (entry.kind === 'dialog') {
      return (
        <Dialog
          key={entry.id}
          {...entry.dialogProps}
          open={shown}
          keepMounted
          onClose={dismiss}
          slotProps={{ ...entry.dialogProps?.slotProps, transition: { onExited: exited } }}
        >
          {entry.build(entry.close)}
        </Dialog>
      );
    }
    // Opening is decided by `shown` alone: swiping open is disabled, and `onOpen` is an empty
    // function because the drawer requires one.
    return (
      <SwipeableDrawer
        key={entry.id}
        anchor="bottom"
        open={shown}
        onOpen={() => {}}
        onClose={dismiss}
        disableSwipeToOpen
        ModalProps={{ keepMounted: true }}
        slotProps={{ paper: { sx: entry.paperSx }, transition: { onExited: exited } }}
      >
        {entry.build(entry.close)}
      </SwipeableDrawer>
    );
  });
}
