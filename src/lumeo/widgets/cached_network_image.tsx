import { type CSSProperties, useState } from 'react';
import { Colors } from '../theme/colors';
import { NoImage } from './no_image';

export interface CachedNetworkImageProps {
  readonly imageUrl: string;
  readonly width?: number;
  readonly height: number;
  readonly fit: CSSProperties['objectFit'];
  /** Classes of the picture and of its placeholder; they size the placeholder as `width` and `height` do. */
  readonly className?: string;
}

/** The address when it can be loaded at all: not blank and a valid absolute or page-relative URL. */
export function imageAddress(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || !URL.canParse(trimmed, document.baseURI)) return undefined;
  return trimmed;
}

/**
 * A picture from the network; the service worker's runtime cache keeps it for offline use. A grey
 * box while it loads, `NoImage` when it fails or there is no address (then nothing is requested).
 */
export function CachedNetworkImage({ imageUrl, width, height, fit, className }: CachedNetworkImageProps) {
  const address = imageAddress(imageUrl);
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' } | undefined>();
  if (address === undefined) return <NoImage width={width} height={height} className={className} />;
  const status = state?.url === address ? state.status : 'loading';
  if (status === 'failed') return <NoImage width={width} height={height} className={className} />;
  // One element per address: an element given a new address keeps painting its last picture until
  // the new one has loaded, and a list's row may be given another record's picture.
  return (
    <img
      key={address}
      src={address}
      alt=""
      className={className}
      width={width}
      height={height}
      onLoad={() => setState({ url: address, status: 'loaded' })}
      onError={() => setState({ url: address, status: 'failed' })}
      style={{
        width: width ?? '100%',
        height,
        objectFit: fit,
        display: 'block',
        backgroundColor: status === 'loading' ? Colors.grey100 : undefined,
      }}
    />
  );
}
