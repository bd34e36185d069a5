import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';

export interface BlockButtonWidgetProps {
  /** CSS colour of the button and of its shadows. */
  color: string;
  /** The label. */
  text: ReactNode;
  onPressed: () => void;
}

function translucent(color: string, opacity: number): string {
  try {
    return alpha(color, opacity);
  } catch {
    // A named colour, for instance, which the parser does not read.
    return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
  }
}

/** The call-to-action button of the account screens. */
export function BlockButtonWidget({ color, text, onPressed }: BlockButtonWidgetProps) {
  const shadow = translucent(color, 0.4);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        borderRadius: '100px',
        boxShadow: `0 15px 40px 0 ${shadow}, 0 3px 13px 0 ${shadow}`,
      }}
    >
      <Button
        variant="contained"
        disableElevation
        onClick={onPressed}
        sx={{
          backgroundColor: color,
          borderRadius: '100px',
          padding: '14px 30px',
          textTransform: 'none',
          '&:hover': { backgroundColor: color },
        }}
      >
        {text}
      </Button>
    </Box>
  );
}
