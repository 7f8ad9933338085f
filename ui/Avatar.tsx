// The picture of a person or group: the photo when there is one, else initials or an icon on
// the seed's stable colour.
import { useState } from 'react';
import { Animated, Image, Text, View } from 'react-native';

import { useMediaServices } from '@/lib/common/mediaServices';

import { Icon } from './Icon';
import { colorFor, fonts, isMivo } from './theme';
import { NATIVE_DRIVER } from './motion';

type Props = { name?: string; photoURL?: string | null; size?: number; group?: boolean; seed?: string };

/** Capitals of the first two words, one UTF-16 unit each; nothing for a blank name. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return words.map((w) => w[0].toUpperCase()).join('');
}

export function avatarRadius(size: number, mivo: boolean = isMivo): number {
  return mivo ? Math.round(size * 0.14) : size / 2;
}

export function Avatar({ name = '', photoURL, size = 48, group = false, seed }: Props) {
  const [fade] = useState(() => new Animated.Value(0));
  const shape = { width: size, height: size, borderRadius: avatarRadius(size), overflow: 'hidden' as const };
  // Plain addresses show at once; media-store photos once cached or downloaded, initials until then.
  const { usePhoto } = useMediaServices();
  const picture = usePhoto(photoURL);
  if (picture) {
    return (
      <View style={shape}>
        <Animated.View style={{ flex: 1, opacity: fade }}>
          <Image
            source={{ uri: picture }}
            resizeMode="cover"
            style={{ width: size, height: size }}
            onLoad={() => Animated.timing(fade, { toValue: 1, duration: 150, useNativeDriver: NATIVE_DRIVER }).start()}
          />
        </Animated.View>
      </View>
    );
  }
  const initials = initialsOf(name);
  return (
    <View
      testID="avatar"
      style={[shape, { backgroundColor: colorFor(seed ?? name), alignItems: 'center', justifyContent: 'center' }]}
    >
      {group || !initials ? (
        <Icon name={group ? 'people' : 'person'} size={size * 0.5} color="#FFFFFF" />
      ) : (
        <Text style={{ color: '#FFFFFF', fontFamily: fonts.bold, fontSize: size * 0.38 }} maxFontSizeMultiplier={1.2}>
          {initials}
        </Text>
      )}
    </View>
  );
}
