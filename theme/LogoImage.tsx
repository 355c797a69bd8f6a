import { Image, type ImageSourcePropType } from 'react-native';

export interface LogoImageProps {
  source: ImageSourcePropType;
  size: number;
  radius: number;
}

/** A small decorative picture of a bundled asset (the brand mark): no name, no role. */
export function LogoImage({ source, size, radius }: LogoImageProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, borderRadius: radius }}
      accessibilityIgnoresInvertColors
    />
  );
}
