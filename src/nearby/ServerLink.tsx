import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { isWebAddress } from '../community/isWebAddress';
import { openServerLink } from '../community/openServerLink';

type Props = { url: string; label: string; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A link to an address from a server answer; an address that is not http(s) shows its content without a link. */
export function ServerLink({ url, label, style, children }: Props) {
  if (!isWebAddress(url)) return <View style={style}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => openServerLink(url)}
      style={({ pressed }) => [style, pressed ? { opacity: 0.6 } : null]}
    >
      {children}
    </Pressable>
  );
}
