import { dp } from '@platform/framework';
import { Image } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import './custom_widget.css';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

interface NetWorkImageProps {
  url: string;
  fit?: ImageFit;
  /** Design points. */
  width?: number;
  height?: number;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}

function centred(node: ReactNode): ReactNode {
  return <div className="net-work-image-centre">{node}</div>;
}

/**
 * A picture from the network. The browser's HTTP cache keeps downloaded files between launches. While loading it
 * shows the placeholder (else a half-transparent grey box); an empty or failing URL shows the error view
 * (else the standard error icon), never the browser's broken-picture glyph.
 */
export function NetWorkImage({
  url,
  // Like the platform's picture without a fit: shrunk to the box when larger, never stretched.
  fit = 'scale-down',
  width,
  height,
  placeholder,
  errorWidget,
}: NetWorkImageProps) {
  const loading = placeholder ?? (
    <div className="net-work-image-fill" style={{ background: 'var(--zu-color-image-placeholder)' }} />
  );
  const failed = centred(
    errorWidget ?? (
      <ExclamationCircleOutline
        data-testid="net-work-image-error"
        fontSize={24}
        style={{ color: 'var(--zu-color-icon-grey)' }}
      />
    ),
  );
  return (
    <Image
      // An empty src would ask the page's own address for a picture; leaving it out goes straight to the error view.
      src={url === '' ? undefined : url}
      fit={fit}
      width={width === undefined ? undefined : dp(width)}
      height={height === undefined ? undefined : dp(height)}
      placeholder={placeholder === undefined ? loading : centred(loading)}
      fallback={failed}
    />
  );
}
