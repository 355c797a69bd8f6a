import { createElement } from 'react';

import type { LogoImageProps } from './LogoImage';

/**
 * The brand mark as a plain decorative `img` (empty alt): react-native-web's Image, with its loader
 * and layout probes, comes with the signed-in screens instead of the first download. The web export
 * hands a bundled asset over as `{ uri, width, height }`, its 1x file, and writes the @2x and @3x
 * files beside it (`logo.<hash>@2x.png`); the browser picks the one for its screen, so that the
 * picture is never larger than it is shown.
 */
export function LogoImage({ source, size, radius }: LogoImageProps) {
  const uri = (source as { uri?: string }).uri ?? '';
  const scaled = (scale: number) => uri.replace(/(\.[a-z]+)$/i, `@${scale}x$1`);
  return createElement('img', {
    src: uri,
    srcSet: `${uri} 1x, ${scaled(2)} 2x, ${scaled(3)} 3x`,
    alt: '',
    width: size,
    height: size,
    draggable: false,
    style: { display: 'block', width: size, height: size, borderRadius: radius },
  });
}
