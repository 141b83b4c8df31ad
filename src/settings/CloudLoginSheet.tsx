// The app's sheet for connecting a WebDAV drive, drawn when the device service asks for a
// login (phones; the browser draws its own). The login is checked with one request before it
// is kept; a refused one leaves the sheet open with the reason, and nothing is stored.
import { useEffect, useRef, useState, type ComponentProps, type Ref } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { hostCloudLogin, type LoginRequest } from '../storage/cloudLoginRequest';
import { CLOUD_LOGIN_TEXTS as TEXTS } from '../storage/cloudLoginTexts';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Sheet } from '../ui/Sheet';
import { space } from '../ui/sizes';
import { styles } from '../ui/styles';

/** Listens for the service's login requests while mounted; mounted inside the sheet that connects. */
export function CloudLoginHost() {
  const [request, setRequest] = useState<LoginRequest | null>(null);
  useEffect(() => hostCloudLogin(setRequest), []);
  return request ? <CloudLoginSheet request={request} /> : null;
}

type Status = { text: string; refused: boolean } | null;

export function CloudLoginSheet({ request }: { request: LoginRequest }) {
  const [url, setUrl] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  const passwordField = useRef<TextInput>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const connect = async () => {
    if (busy) return;
    setBusy(true);
    setStatus({ text: TEXTS.checking, refused: false });
    const refusal = await request.tryLogin({ url, user, password });
    if (!alive.current) return;
    setBusy(false);
    if (refusal === null) {
      request.finish(true);
      return;
    }
    setStatus({ text: refusal, refused: true });
    AccessibilityInfo.announceForAccessibility(refusal);
    passwordField.current?.focus();
  };
  const cancel = () => {
    if (!busy) request.finish(false);
  };

  return (
    <Sheet title={TEXTS.title} onClose={cancel}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.text} lineBreakStrategyIOS="hangul-word">
          {TEXTS.body}
        </Text>
        <Field
          label={TEXTS.url}
          value={url}
          onChangeText={setUrl}
          placeholder="https://"
          keyboardType="url"
          textContentType="URL"
          autoComplete="url"
          returnKeyType="next"
        />
        <Field label={TEXTS.user} value={user} onChangeText={setUser} textContentType="username" autoComplete="username" returnKeyType="next" />
        <Field
          ref={passwordField}
          label={TEXTS.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          textContentType="password"
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void connect()}
        />
        <Text testID="cloud-login-status" accessibilityLiveRegion="polite" style={[styles.muted, status?.refused ? box.refused : null]}>
          {status?.text ?? ''}
        </Text>
        <View style={box.buttons}>
          <View style={box.button}>
            <Button label={TEXTS.cancel} onPress={cancel} disabled={busy} />
          </View>
          <View style={box.button}>
            <Button label={TEXTS.connect} primary onPress={() => void connect()} disabled={busy} />
          </View>
        </View>
      </ScrollView>
    </Sheet>
  );
}

type FieldProps = { label: string; ref?: Ref<TextInput> } & Omit<ComponentProps<typeof TextInput>, 'accessibilityLabel' | 'style' | 'ref'>;

/** A labelled one-line field for a login: nothing capitalised, corrected or spelled for the person. */
function Field({ label, ref, ...input }: FieldProps) {
  return (
    <View style={box.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        placeholderTextColor={colors.sub}
        maxLength={500}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

const box = StyleSheet.create({
  field: { gap: space.small },
  // The refusal is read, not glanced at: a red that keeps the contrast of body text.
  refused: { color: '#B3261E' },
  buttons: { flexDirection: 'row', gap: space.small, justifyContent: 'flex-end' },
  button: { flex: 1 },
});
