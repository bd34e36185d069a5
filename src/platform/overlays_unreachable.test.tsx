/*
 * Covers the path where the import of the modals module rejects: an opened dialog or sheet still
 * settles, with undefined, rather than waiting forever.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost, showDialog, showModalBottomSheet } from './overlays';

// As when the connection is gone before the first dialog opens.
vi.mock('./overlay_modals', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a dialog whose drawing cannot be fetched', () => {
  it('ends as dismissed, and the next one tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<OverlayHost />);
    await expect(showDialog(() => <p>Reset cart?</p>)).resolves.toBeUndefined();
    await expect(showModalBottomSheet(() => <p>Address</p>)).resolves.toBeUndefined();
    // One warning per failed import, so two prove that the second call imported afresh.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
