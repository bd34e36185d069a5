/*
 * Draws one option row whose checked look is animated over its picture. A tap writes the new value
 * into the option object itself, copies it into state to redraw, then calls the page. The order
 * matters: a callback that reads the option has to find it already changed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import { alpha, useTheme } from '@mui/material/styles';
import { Helper } from '../helpers/helper';
import type { Option } from '../models/product';
import { NetworkImage } from '../platform/network_image';
import { ClampText } from './element_styles';

export interface OptionItemWidgetProps {
  /**
   * Changed in place, so the page must pass the same object that it reads for its total; a copy
   * would lose the taps.
   */
  option: Option;
  /** Called after each toggle (the product page recomputes its total). */
  onChanged: () => void;
}

// The look turns around from wherever it stands when a tap comes during the animation.
const turn = '350ms cubic-bezier(0, 0, 0.58, 1)';

/** The row of one product option: a tap checks or unchecks it, with a short animation. */
export function OptionItemWidget({ option, onChanged }: OptionItemWidgetProps) {
  const theme = useTheme();
  // Taken from the option at mount only: a later change made elsewhere to option.checked does not
  // reach this state. An undefined value counts as unchecked.
  const [checked, setChecked] = useState(option.checked === true);
  const toggle = () => {
    // The option is the truth: two quick taps always end where they began.
    option.checked = option.checked !== true;
    // Setting state makes the row render; changing the option alone would not.
    setChecked(option.checked);
    onChanged();
  };
  // A tap moves the round overlay between 0 and 60 px and the check mark between 0 and 36, turning
  // the mark by 2 radians, about 115 degrees. The overlay stays centred because its transform
  // takes back half its current size at each step.
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={checked}
      onClick={toggle}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', textAlign: 'start', py: 1, px: 0 }}
    >
      <Box sx={{ position: 'relative', width: 60, height: 60, flexShrink: 0 }}>
        <NetworkImage src={option.image?.thumb} sx={{ width: 60, height: 60, borderRadius: '50%' }} />
        <Box
          data-testid="option-check"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: checked ? 60 : 0,
            height: checked ? 60 : 0,
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            bgcolor: alpha(theme.app.accentColor, checked ? 0.5 : 0),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            transition: `width ${turn}, height ${turn}, background-color ${turn}`,
          }}
        >
          <CheckIcon
            sx={{
              color: theme.app.primaryColor,
              fontSize: checked ? 36 : 0,
              opacity: checked ? 1 : 0,
              transform: `rotate(${checked ? 0 : 2}rad)`,
              transition: `font-size ${turn}, opacity ${turn}, transform ${turn}`,
            }}
          />
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, marginInlineStart: '15px' }}>
        <ClampText variant="subtitle1" lines={2}>
          {option.name ?? ''}
        </ClampText>
        <ClampText variant="caption" component="div" lines={2}>
          {Helper.skipHtml(option.description ?? '')}
        </ClampText>
      </Box>
      <Box sx={{ marginInlineStart: '8px', flexShrink: 0 }}>{Helper.getOptionPrice(option.price)}</Box>
    </ButtonBase>
  );
}
