/*
 * Draws one button per channel in a fixed order and hands the pressed channel's address to
 * `handleSocial`. A channel with an empty address still gets its button, but pressing it does
 * nothing.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { scale, verticalScale } from '../../ui/scale';

import { MaterialCommunityIcons } from '../../ui/icons';
import { handleSocial } from './drawer';
import type { SocialAddresses, SocialChannel } from './drawer';
import { images } from '../../ui/images';
import { grownPressArea } from '../../ui/pressArea';

/**
 * Instagram is excluded because it is drawn with an icon; the check on the channel in the render
 * also narrows the type, so this lookup can't miss.
 */
const pictures: Record<Exclude<SocialChannel, 'Instagram'>, ImageSourcePropType> = {
  Facebook: images.facebook,
  YouTube: images.youtube,
  LinkedIn: images.linkedin,
};

/**
 * Sets the order on screen. The compiler doesn't check it for completeness: a channel missing here
 * gets no button.
 */
const order: SocialChannel[] = ['Facebook', 'YouTube', 'LinkedIn', 'Instagram'];

/** The row of the festival's social channels at the foot of the drawer. */
export const SocialButtons = memo(function SocialButtons({
  addresses,
}: {
  /**
   * `socialAddressesOf` builds a new object on each call, so the memo helps only if the caller
   * keeps the result between renders.
   */
  addresses: SocialAddresses;
}) {
  return (
    <View style={styles.row} testID="drawer-social">
      {order.map((channel) => (
        <Pressable
          key={channel}
          onPress={() => handleSocial(addresses[channel])}
          role="button"
          accessibilityLabel={channel}
          hitSlop={6}
          style={styles.button}
          testID={`drawer-social-${channel}`}
        >
          {channel === 'Instagram' ? (
            <MaterialCommunityIcons name="instagram" color="red" size={30} />
          ) : (
            <Image source={pictures[channel]} style={styles.picture} />
          )}
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(20),
    paddingHorizontal: scale(20),
    paddingVertical: verticalScale(14),
  },
  // 32 across, with a press area of 48 that leaves the row as it was.
  button: {
    width: 32,
    height: 32,
    boxSizing: 'content-box',
    ...grownPressArea(8, 8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 30, height: 30 },
});
