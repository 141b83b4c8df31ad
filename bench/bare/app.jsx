// The bare app the web edition is measured against: the same React, React DOM and React Native
// for Web, drawing one screen and a tab bar of six tabs, and nothing else.
import { useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

const TABS = ['마이', '식단', '촬영', '통계', '주변 한 끼', '인생맛집'];

function Bare() {
  const [tab, setTab] = useState('촬영');
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{tab}</Text>
      </View>
      <View accessibilityRole="tablist" style={{ flexDirection: 'row', borderTopWidth: 1, borderColor: '#e8e8e8' }}>
        {TABS.map((name) => (
          <Pressable key={name} accessibilityRole="tab" accessibilityState={{ selected: name === tab }} onPress={() => setTab(name)} style={{ flex: 1, padding: 12 }}>
            <Text style={{ textAlign: 'center' }}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
