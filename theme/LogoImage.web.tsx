import { createElement } from 'react';

import type { LogoImageProps } from './LogoImage';

/**
 * The brand mark as a plain decorative `img` (empty alt): react-native-web's Image, with its loader
 * and layout probes, comes with the signed-in screens instead of the first download. The web export
 * hands a bundled asset over as `{ uri, width, height }`.
 */
export function LogoImage({ source, size, radius }: LogoImageProps) {
  const uri = (source as { uri?: string }).uri ?? '';
  return createElement('img', {
    src: uri,
    alt: '',
    width: size,
    height: size,
    draggable: false,
    style: { display: 'block', width: size, height: size, borderRadius: radius },
  });
}
