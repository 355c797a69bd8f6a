import { createElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

/**
 * The brand mark as a plain decorative `img` (empty alt): react-native-web's Image, with its loader
 * and layout probes, comes with the signed-in screens instead of the first download. The web export
 * hands a bundled asset over as `{ uri, width, height }`.
 */
export function LogoImage({
  source,
  size,
  radius,
}: {
  source: ImageSourcePropType;
  size: number;
  radius: number;
}) {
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
