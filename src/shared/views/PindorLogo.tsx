import { Image } from 'react-native';

export type PindorLogoProps = {
  /** Edge of the square the brand image is fitted into, in logical pixels. */
  size: number;
  testID?: string;
};

const brandImage: number = require('../../../assets/images/pindor-personaje.png');

/** The brand character, fitted whole inside a size × size square. */
export function PindorLogo({ size, testID = 'pindor-logo' }: PindorLogoProps) {
  return (
    <Image
      source={brandImage}
      resizeMode="contain"
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
