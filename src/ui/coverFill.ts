import type { ImageStyle } from 'react-native';

/**
 * A background picture's own size: its whole box. Without it the browser build draws an
 * ImageBackground's picture at the asset's size (made for a 390-wide phone), so a wider screen
 * shows grey strips beside it and a narrower one cuts it off.
 */
export const coverFill: ImageStyle = { width: '100%', height: '100%' };
