import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import type { SxProps, Theme } from '@mui/material/styles';
import { assetUrl } from './asset_url';

/** One of the app's own pictures ("loading.gif"), under the app's root. */
export function assetImage(name: string): string {
  return assetUrl(`assets/img/${name}`);
}

export type ImageState = 'loading' | 'loaded' | 'error';

/**
 * A drawn picture is named by `alt`; without one it is decorative (a text beside it names what it
 * shows) and is hidden from screen readers rather than read as an unnamed image.
 */
function pictureName(alt: string) {
  return alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };
}

/**
 * How the pictures inside fetch when their caller does not say: lazily by default. A list that
 * skips drawing its parts out of sight gives eager, since a lazy picture there would wait until it
 * is drawn instead of arriving ahead of the scrolling.
 */
export const PictureFetching = createContext<'lazy' | 'eager'>('lazy');

/**
 * An address the page may load as a picture: http(s), or one of the app's own (relative) paths.
 * Anything else (javascript:, a malformed text, nothing at all) is not loaded.
 */
export function imageAddress(src: string | null | undefined): string | undefined {
  if (typeof src !== 'string' || src.trim() === '') return undefined;
  try {
    const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
    const url = new URL(src, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface NetworkImageProps {
  src: string | null | undefined;
  alt?: string;
  /** The box the picture fills; its size, corners and anything else the caller draws it with. */
  sx?: SxProps<Theme>;
  /** How the picture sits in the box (`Helper.getBoxFit`); covers it by default. */
  fit?: CSSProperties;
  /** The asset shown while it loads; null for none (the box stays empty). */
  placeholder?: string | null;
  /** Whether a failure shows the error icon; false leaves the box empty. */
  errorIcon?: boolean;
  /**
   * Below the fold the browser fetches it when it comes near; the first screenful may ask for
   * eager. Unset, the surrounding `PictureFetching` says.
   */
  loading?: 'lazy' | 'eager';
  /** Drawn over the picture, given its state (a "Closed" label over a loaded one). */
  overlay?: (state: ImageState) => ReactNode;
  /** Stable name of the picture across screens (a page transition may use it). */
  heroTag?: string;
}

/** A picture from the back end: the loading asset until it arrives, an error icon when it fails. */
export function NetworkImage(props: NetworkImageProps) {
  const address = imageAddress(props.src);
  // A new address starts afresh.
  return <NetworkImageBox key={address ?? ''} {...props} address={address} />;
}

function NetworkImageBox({
  address,
  alt = '',
  sx,
  fit,
  placeholder = assetImage('loading.gif'),
  errorIcon = true,
  loading,
  overlay,
  heroTag,
}: NetworkImageProps & { address: string | undefined }) {
  const [state, setState] = useState<ImageState>(address ? 'loading' : 'error');
  const fetching = useContext(PictureFetching);
  const picture: CSSProperties = fit ?? {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  };
  return (
    <Box
      data-hero-tag={heroTag}
      data-image-state={state}
      sx={[{ position: 'relative', overflow: 'hidden', flexShrink: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {address && state !== 'error' && (
        <img
          src={address}
          alt={alt}
          loading={loading ?? fetching}
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
          // Once loaded it inherits: a page covered by another (hidden) keeps its pictures hidden too.
          style={{ ...picture, visibility: state === 'loaded' ? undefined : 'hidden' }}
        />
      )}
      {state === 'loading' && placeholder && (
        <Box
          component="img"
          src={placeholder}
          alt=""
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            filter: (theme) => (theme.palette.mode === 'dark' ? 'brightness(0.4)' : 'none'),
          }}
        />
      )}
      {state === 'error' && errorIcon && <ImageError alt={alt} />}
      {overlay?.(state)}
    </Box>
  );
}

export interface SvgPictureProps {
  src: string | null | undefined;
  /** Every painted part of the picture takes this colour. */
  color: string;
  alt?: string;
  sx?: SxProps<Theme>;
}

/**
 * A vector picture from the back end tinted in one colour: drawn as a CSS mask over the colour, so
 * its markup never enters the page. The error icon stands in when it cannot be loaded.
 */
export function SvgPicture(props: SvgPictureProps) {
  const address = imageAddress(props.src);
  return <SvgPictureBox key={address ?? ''} {...props} address={address} />;
}

function SvgPictureBox({ address, color, alt = '', sx }: SvgPictureProps & { address: string | undefined }) {
  const [state, setState] = useState<ImageState>(address ? 'loading' : 'error');
  // The address is a parsed http(s) one, so it holds no quote or line break that could leave url("").
  const mask = address ? `url("${address}") center / contain no-repeat` : undefined;
  return (
    <Box
      data-image-state={state}
      sx={[{ position: 'relative', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {address && state !== 'error' && (
        <>
          {/* Only tells whether the picture loads; the mask draws it. */}
          <img
            src={address}
            alt=""
            aria-hidden
            onLoad={() => setState('loaded')}
            onError={() => setState('error')}
            style={{ display: 'none' }}
          />
          <Box
            {...pictureName(alt)}
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundColor: color,
              mask,
              WebkitMask: mask,
            }}
          />
        </>
      )}
      {state === 'error' && <ImageError alt={alt} />}
    </Box>
  );
}

/** The broken-picture icon in place of a picture that could not be loaded. */
function ImageError({ alt }: { alt: string }) {
  return (
    <Box
      {...pictureName(alt)}
      data-testid="image-error"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'text.disabled',
      }}
    >
      <BrokenImageOutlinedIcon />
    </Box>
  );
}
