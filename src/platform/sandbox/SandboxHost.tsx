/*
 * Shows the request that `sandboxUi` currently holds: a share notice that goes away by itself, or
 * a payment sheet that stays until it is answered or replaced. The component keeps that request in
 * its state, updated through a subscription. It does not clear the state directly: the timer and
 * the buttons act on `sandboxUi` or on the request, which publishes null, and the subscription
 * brings that back here.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { main_color } from '../../settings/config';
import { sandboxUi, type SandboxRequest } from './sandboxUi';

const SHARE_NOTICE_MS = 3000;

/** Draws the sandbox payment sheet and share notice above every screen. */
export function SandboxHost() {
  // Starting from the current request shows one published before this component mounted, which the
  // subscription would not repeat.
  const [request, setRequest] = useState<SandboxRequest | null>(sandboxUi.current());
  useEffect(() => sandboxUi.subscribe(setRequest), []);
  useEffect(() => {
    if (request?.kind !== 'share') return;
    const timer = setTimeout(() => sandboxUi.dismiss(), SHARE_NOTICE_MS);
    // A timer left over from an earlier notice would dismiss whatever came next, and dismissing a
    // payment sheet answers it as cancelled. A second notice is a new object, so it gets its own
    // full three seconds.
    return () => clearTimeout(timer);
  }, [request]);

  if (!request) return null;
  if (request.kind === 'share') {
    return (
      <View pointerEvents="none" style={styles.noticeArea}>
        <Text testID="sandbox-share" style={styles.notice}>
          {request.text}
        </Text>
      </View>
    );
  }
  const name = request.method === 'weixin' ? '微信支付' : '支付宝';
  // The tap area takes the height left above the sheet, and a tap there cancels just as the cancel
  // button does.
  return (
    <View style={styles.shade} testID="sandbox-pay-sheet">
      <Pressable style={styles.shadeTap} onPress={() => request.answer(false)} />
      <View style={styles.sheet}>
        <Text style={styles.title}>{name}（沙箱）</Text>
        <Text style={styles.detail} numberOfLines={4}>
          {request.detail}
        </Text>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.cancel]} onPress={() => request.answer(false)}>
            <Text style={styles.cancelText}>取消支付</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.confirm]} onPress={() => request.answer(true)}>
            <Text style={styles.confirmText}>确认支付</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noticeArea: { position: 'absolute', left: 24, right: 24, bottom: 120, alignItems: 'center' },
  notice: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    color: '#fff',
    fontSize: 13,
    lineHeight: 19,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 6,
    textAlign: 'center',
  },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  shadeTap: { flex: 1 },
  sheet: {
    backgroundColor: '#fff',
    padding: 20,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#333', textAlign: 'center' },
  detail: { marginTop: 12, fontSize: 13, color: '#666', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#f2f2f2', marginRight: 8 },
  confirm: { backgroundColor: main_color, marginLeft: 8 },
  cancelText: { color: '#333', fontSize: 15 },
  confirmText: { color: '#fff', fontSize: 15 },
});
