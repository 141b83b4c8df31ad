/*
 * Lists a place's links with an add field below, holding only the text being typed. The links
 * belong to the caller: an add or a delete builds a whole new list and passes it to onChange, and
 * the change shows once the caller passes that list back as links. Turning text into a URL,
 * choosing an icon and deciding what may be opened are left to the favLinks helpers.
 */
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { uid } from '../records/record';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { styles } from '../ui/styles';
import { Swipe } from '../ui/Swipe';
import { linkFromText, linkIconOf, linkTextOf, opensAsWeb, type FavLink, type LinkIcon } from './favLinks';

type Props = { links?: FavLink[]; onChange(links: FavLink[]): void };

/**
 * The Record type requires an icon for each LinkIcon, so a new kind fails type checking until it
 * is given one here.
 */
const ICONS: Record<LinkIcon, string> = { instagram: 'logo-instagram', document: 'document-text-outline', link: 'link-outline' };

/** The blog and social links kept for a favourite place. */
export function FavLinks({ links = [], onChange }: Props) {
  const [text, setText] = useState('');
  const add = () => {
    const url = linkFromText(text);
    if (!url) return;
    // The fresh id is both the row's key and what delete filters on, so the same URL added twice
    // makes two rows that can be removed one at a time.
    onChange([...links, { id: uid(), url }]);
    setText('');
  };
  return (
    <View style={box.links}>
      {links.map((link) => (
        <Swipe key={link.id} label="링크" onDelete={() => onChange(links.filter((l) => l.id !== link.id))}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={linkTextOf(link.url)}
            onPress={() => {
              // A stored link with another scheme, such as javascript:alert(1), is still listed,
              // but pressing it does nothing. A failed open is swallowed, so its rejection does
              // not go unhandled.
              if (opensAsWeb(link.url)) Linking.openURL(link.url.trim()).catch(() => undefined);
            }}
            style={box.line}
          >
            <Icon name={ICONS[linkIconOf(link.url)]} size={20} />
            <Text style={[styles.text, box.url]} numberOfLines={1}>{linkTextOf(link.url)}</Text>
            <Icon name="open-outline" size={16} color={colors.sub} />
          </Pressable>
        </Swipe>
      ))}
      <View style={box.add}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={add}
          placeholder="블로그·인스타 링크"
          placeholderTextColor={colors.sub}
          accessibilityLabel="블로그·인스타 링크"
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          style={[styles.input, box.field]}
        />
        <IconButton name="add" label="링크 추가" onPress={add} />
      </View>
    </View>
  );
}

const box = StyleSheet.create({
  links: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingHorizontal: 12, borderWidth: 1, borderColor: colors.line, borderRadius: 12 },
  url: { flex: 1, fontFamily },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  field: { flex: 1 },
});
