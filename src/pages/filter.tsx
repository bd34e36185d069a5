/*
 * Edits a store filter held by the controller and hands the saved result to the host through
 * onFilter. Each tick goes to the controller at once, but the host hears of it only after the
 * apply button has saved the filter. The foldable groups and the check rows are plain building
 * blocks: a group keeps just its own folded state, and a row keeps none.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useTheme } from '@mui/material/styles';
import { FilterController } from '../controllers/filter_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { FadeText } from '../elements/element_styles';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { Filter } from '../models/filter';
import { useControlledState } from '../platform/mvc';

/** A titled group of rows that the shopper may fold; unfolded when the drawer opens. */
function FilterGroup({ title, children }: { title: string; children: ReactNode }) {
  // Each group has its own state, so folding one leaves the others alone. Collapse keeps its
  // children mounted while folded, and the ticks come from the controller's state anyway.
  const [open, setOpen] = useState(true);
  return (
    <Box component="section" aria-label={title}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5 }}
      >
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <ExpandMoreIcon sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ButtonBase>
      <Collapse in={open}>{children}</Collapse>
    </Box>
  );
}

/** A row with its title on one line and its check box at the end. */
function CheckRow({ title, checked, onChange }: { title: string; checked: boolean; onChange: () => void }) {
  const theme = useTheme();
  // Because the row is a label element around the check box, a click on the title toggles it too.
  // The box is controlled and onChange carries no value, so the caller works out the new state and
  // the tick moves only when the checked prop changes.
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, cursor: 'pointer', minHeight: 44 }}
    >
      <FadeText variant="body2" sx={{ flex: '1 1 auto', minWidth: 0 }}>
        {title}
      </FadeText>
      <Checkbox
        checked={checked}
        onChange={onChange}
        sx={{ color: theme.app.focusColor, '&.Mui-checked': { color: theme.app.accentColor } }}
      />
    </Box>
  );
}

/** The store filter: delivery, open stores and kinds of store; applying it reloads the host. */
export function FilterWidget({ onFilter }: { onFilter: (filter: Filter) => void }) {
  const controller = useControlledState(() => new FilterController());
  const theme = useTheme();
  const s = S.of();
  // May be undefined, which is why the reads below use optional chaining and compare with true: a
  // missing filter counts as not open and not for delivery.
  const filter = controller.filter;
  // One flag feeds two rows, so exactly one of them is ticked and they act like radio buttons.
  // Clicking the ticked delivery row sends true again instead of clearing the choice.
  const delivery = filter?.delivery === true;
  const [applying, setApplying] = useState(false);

  // The apply button is not disabled during a save, so this check is what makes further presses do
  // nothing until the running one has ended.
  const apply = () => {
    if (applying) return;
    // Set before the save starts and cleared in finally, so a failure leaves the button usable.
    // The catch stands after the then: a rejected save skips onFilter and is logged, and an error
    // thrown by onFilter itself is logged the same way.
    setApplying(true);
    // The host reloads only once the filter is kept, so that its lists read the new one.
    controller
      .saveFilter()
      .then((saved) => onFilter(saved))
      .catch((e: unknown) => logTrace(String(e), 'FilterWidget'))
      .finally(() => setApplying(false));
  };

  // Only the middle part scrolls; minHeight 0 lets it shrink below its content, which keeps the
  // title and the apply button in view with a long list of fields. The open row sends the opposite
  // of what it shows, so an undefined value becomes true on the first click and false on the
  // second. Field rows are reported by index, so they must be drawn in the controller's own order,
  // without sorting or filtering here.
  return (
    <Box
      data-page="FilterWidget"
      sx={{ width: 300, maxWidth: '85vw', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
        <Typography variant="h6" component="h1" sx={{ flex: '1 1 auto' }}>
          {s.filter}
        </Typography>
        <Button onClick={() => controller.clearFilter()} sx={{ color: theme.app.hintColor }}>
          {s.clear}
        </Button>
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <FilterGroup title={s.delivery_or_pickup}>
          <CheckRow title={s.delivery} checked={delivery} onChange={() => controller.setDelivery(true)} />
          <CheckRow
            title={s.not_deliverable}
            checked={!delivery}
            onChange={() => controller.setDelivery(false)}
          />
        </FilterGroup>
        <FilterGroup title={s.opened_markets}>
          <CheckRow
            title={s.open}
            checked={filter?.open === true}
            onChange={() => controller.setOpen(filter?.open !== true)}
          />
        </FilterGroup>
        {controller.fields.length === 0 ? (
          <CircularLoadingWidget height={100} />
        ) : (
          <FilterGroup title={s.fields}>
            {controller.fields.map((field, index) => (
              <CheckRow
                key={`${field.id ?? ''}-${index}`}
                title={field.name ?? ''}
                checked={field.selected === true}
                onChange={() => controller.onChangeFieldsFilter(index)}
              />
            ))}
          </FilterGroup>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={apply}
          sx={{
            py: 1.5,
            borderRadius: '50px',
            bgcolor: theme.app.accentColor,
            color: theme.app.primaryColor,
            '&:hover': { bgcolor: theme.app.accentColor },
          }}
        >
          {s.apply_filters}
        </Button>
      </Box>
    </Box>
  );
}
