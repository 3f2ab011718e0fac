import type { ImageSourcePropType } from 'react-native';

import { textMember } from '../../content/json';
import { images } from '../../ui/images';

/** The map's PDF address from the fetched settings; absent when they name none. */
export function pdfAddressFrom(settings: unknown): string | undefined {
  const address = textMember(settings, 'pdf_url');
  return address === '' ? undefined : address;
}

/** The server's map picture, or the app's own when the settings give no address. */
export function mapPictureFrom(settings: unknown): ImageSourcePropType {
  const address = textMember(settings, 'image_url');
  return address === '' ? images.map : { uri: address };
}
