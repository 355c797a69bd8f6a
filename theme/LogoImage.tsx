import { Image, type ImageSourcePropType } from 'react-native';

/** A small decorative picture of a bundled asset (the brand mark): no name, no role. */
export function LogoImage({
  source,
  size,
  radius,
}: {
  source: ImageSourcePropType;
  size: number;
  radius: number;
}) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, borderRadius: radius }}
      accessibilityIgnoresInvertColors
    />
  );
}
