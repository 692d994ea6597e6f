import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/ui/theme';
import { useReduceMotion } from '@/ui/useReduceMotion';

import { copyText } from './clipboard';
import { attachShareSheetHost, type ShareSheetRequest } from './shareSheetBus';

type CopyState = 'idle' | 'copied' | 'failed';

/**
 * The web's stand-in for the system share sheet, for browsers without `navigator.share`: the
 * message, a Copy button and an e-mail link. Rendered once at the root.
 */
export function ShareSheetHost() {
  const [request, setRequest] = useState<ShareSheetRequest | null>(null);
  const [copyState, setCopyState] = useState<CopyState>('idle');
  const open = useRef<ShareSheetRequest | null>(null);
  const still = useReduceMotion();

  useEffect(
    () =>
      attachShareSheetHost((next) => {
        // A newer share replaces the open one, which counts as closed.
        open.current?.done();
        open.current = next;
        setRequest(next);
        setCopyState('idle');
      }),
    [],
  );

  if (request === null) return null;

  const close = () => {
    open.current = null;
    setRequest(null);
    request.done();
  };

  const copy = async () => {
    setCopyState((await copyText(request.message)) ? 'copied' : 'failed');
  };

  const mailto = `mailto:?body=${encodeURIComponent(request.message)}`;

  return (
    // The modal is the dialog; its name is the sheet's title.
    <Modal
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      onRequestClose={close}
      {...dialogName}
    >
      <View style={styles.layer}>
        {/* The backdrop closes by mouse or touch; keyboards and screen readers have Close. */}
        <Pressable aria-hidden tabIndex={-1} style={StyleSheet.absoluteFill} onPress={close} />
        <View style={styles.sheet}>
          <Text style={styles.title}>Share</Text>
          <Text selectable style={styles.message}>
            {request.message}
          </Text>
          {copyState === 'failed' ? (
            <Text style={styles.hint}>Could not copy: select the text above and copy it.</Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" style={styles.primary} onPress={copy}>
              <Text style={styles.primaryText}>{copyState === 'copied' ? 'Copied' : 'Copy'}</Text>
            </Pressable>
            <a href={mailto} style={webStyles.link}>
              <Text style={styles.linkText}>Send by e-mail</Text>
            </a>
          </View>
          <Pressable accessibilityRole="button" style={styles.close} onPress={close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: colors.overlay,
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 20,
  },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: textSize(18),
    color: colors.charcoal,
    marginBottom: 12,
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: textSize(14),
    lineHeight: textSize(20),
    color: colors.darkGrey,
    backgroundColor: colors.bar,
    borderRadius: 8,
    padding: 12,
  },
  hint: { fontFamily: fonts.regular, marginTop: 8, fontSize: textSize(13), color: colors.error },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 16 },
  primary: {
    backgroundColor: colors.primary,
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  primaryText: { fontFamily: fonts.medium, color: colors.onPrimary, fontSize: textSize(16) },
  linkText: {
    fontFamily: fonts.medium,
    color: colors.primaryText,
    fontSize: textSize(16),
    textDecorationLine: 'underline',
  },
  close: { alignSelf: 'flex-end', marginTop: 12, padding: 8 },
  closeText: { fontFamily: fonts.medium, color: colors.closeGrey, fontSize: textSize(15) },
});

// Given to the modal's element, which React Native's types do not name.
const dialogName = { 'aria-label': 'Share' } as object;

// A real link, so the browser hands the address to the mail program itself.
const webStyles: Record<'link', CSSProperties> = {
  link: { textDecoration: 'none' },
};
