import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import type { NavigatorState } from './navigator';

// The overlay host keeps these entries and the lazily loaded modals view draws them; both read this shape.

/** Closes a dialog or sheet, handing `result` to whoever opened it. */
export type CloseOverlay<T> = (result?: T) => void;

/** Passed to MUI's Dialog (width, paper look). */
export type ModalDialogProps = Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;

export interface ModalEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly build: (close: CloseOverlay<unknown>) => ReactNode;
  readonly dismissible: boolean;
  readonly dialogProps?: ModalDialogProps;
  readonly paperSx?: SxProps<Theme>;
  /** The page it was opened over: it hides while another page covers that one, and goes with it. */
  readonly navigator: NavigatorState | null;
  readonly routeKey: string | null;
  closing: boolean;
  close: CloseOverlay<unknown>;
}
