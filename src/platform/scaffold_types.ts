import type { ReactNode } from 'react';

// The scaffold queues snack bars and the lazily loaded snack bar view draws them; both read this shape.

export interface SnackBarAction {
  label: ReactNode;
  onPressed: () => void;
  textColor?: string;
}

export interface SnackItem {
  id: number;
  content: ReactNode;
  duration: number;
  action?: SnackBarAction;
  closing: boolean;
}
