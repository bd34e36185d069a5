import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { S } from '../generated/l10n';
import type { Market } from '../models/market';
import type { Product } from '../models/product';
import { NetworkImage } from '../platform/network_image';
import { showDialog } from '../platform/overlays';
import { ClampText } from './element_styles';

export interface AddToCartAlertDialogWidgetProps {
  /** A product of the store already in the cart (none known: its card stays blank). */
  oldProduct: Product | undefined;
  /** The product being added. */
  newProduct: Product;
  /** Empties the cart and adds the product; called with the new product and reset true, not awaited. */
  onPressed?: (product: Product, reset: boolean) => void;
  /** Closes the dialog with the shopper's answer: true to reset the cart. */
  close: (reset: boolean) => void;
}

function StoreChoice({ market, text, onClick }: { market?: Market; text: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        textAlign: 'start',
        gap: '15px',
        borderRadius: 1,
      }}
    >
      <NetworkImage src={market?.image?.thumb} sx={{ width: 60, height: 60, borderRadius: '5px' }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <ClampText variant="subtitle1" lines={2}>
          {market?.name ?? ''}
        </ClampText>
        <Typography variant="caption" component="div">
          {text}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** Asks whether to empty a cart of another store for the product being added. */
export function AddToCartAlertDialogWidget({
  oldProduct,
  newProduct,
  onPressed,
  close,
}: AddToCartAlertDialogWidgetProps) {
  const s = S.of();
  // A second tap while the dialog fades out adds nothing more.
  const answered = useRef(false);
  const reset = () => {
    if (answered.current) return;
    answered.current = true;
    onPressed?.(newProduct, true);
    close(true);
  };
  const keep = () => {
    if (answered.current) return;
    answered.current = true;
    close(false);
  };
  return (
    <>
      <DialogTitle>{s.reset_cart}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {s.you_must_add_products_of_the_same_markets_choose_one}
        </Typography>
        <StoreChoice
          market={newProduct.market}
          text={s.reset_your_cart_and_order_meals_form_this_market}
          onClick={reset}
        />
        <Box sx={{ height: 20 }} />
        <StoreChoice market={oldProduct?.market} text={s.keep_your_old_meals_of_this_market} onClick={keep} />
      </DialogContent>
      <DialogActions>
        <Button onClick={reset}>{s.reset}</Button>
        <Button onClick={keep}>{s.close}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows the reset-cart dialog over the current page and resolves with the answer: true when the
 * shopper chose to empty the cart (after `onPressed`, when given, was called), false when they
 * kept it, closed the dialog or tapped outside. Fits the one-store cart rule's `confirmReset`.
 */
export async function showAddToCartAlertDialog(
  oldProduct: Product | undefined,
  newProduct: Product,
  onPressed?: (product: Product, reset: boolean) => void,
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AddToCartAlertDialogWidget
      oldProduct={oldProduct}
      newProduct={newProduct}
      onPressed={onPressed}
      close={(reset) => close(reset)}
    />
  ));
  return answer === true;
}
