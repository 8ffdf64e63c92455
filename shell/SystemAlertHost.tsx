/*
 * Keeps the current alert in a small store and draws it as a modal dialog. While mounted, the host
 * registers a presenter that puts each alert it is given into the store, which redraws the host. A
 * button press, or the back action through the cancel button, empties the store and then runs that
 * button's handler.
 */
import { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { setAlertPresenter, type AlertButton, type SystemAlert } from '@/platform/alert';

import { Button } from './Button';
import { px, sp } from './scaling';
import { useThemeColors } from './theme';

/**
 * Lives outside the component so that the presenter, `press` and `back` can reach it without a
 * render. It has one slot: an alert arriving while another is up replaces it, and the first one's
 * handlers do not run.
 */
const useSystemAlertStore = create<{ alert: SystemAlert | null }>()(() => ({ alert: null }));

function press(button: AlertButton) {
  // Cleared before the handler runs: if `onPress` raises another alert, clearing afterwards would
  // wipe that new one.
  useSystemAlertStore.setState({ alert: null });
  button.onPress?.();
}

/** The back action answers as the alert's cancel button does, when it has one. */
function back() {
  // Reads the store at the time of the back action, so it answers for the alert that is up now.
  // Without a cancel button nothing happens and the alert stays until a button is pressed.
  const alert = useSystemAlertStore.getState().alert;
  const cancel = alert?.buttons.find((button) => button.style === 'cancel');
  if (cancel) press(cancel);
}

/**
 * Draws system alerts where the platform has none of its own (the web build);
 * on a phone the presenter is never called.
 */
export function SystemAlertHost() {
  const alert = useSystemAlertStore((state) => state.alert);
  const colors = useThemeColors();

  useEffect(() => {
    setAlertPresenter((next) => useSystemAlertStore.setState({ alert: next }));
    // Unregisters on unmount, so no later alert is sent to a host that no longer draws.
    return () => setAlertPresenter(null);
  }, []);

  // With no alert the modal is not mounted at all. When there is one, its buttons are keyed by
  // their text, so the texts within one alert need to differ.
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={back} statusBarTranslucent>
      <View style={[styles.mask, { backgroundColor: colors.scrim }]}>
        <View
          style={[styles.box, { backgroundColor: colors.dialogCard }]}
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          testID="system-alert"
        >
          <Text style={[styles.title, { color: colors.dialogTitle }]}>{alert.title}</Text>
          {alert.message ? (
            <Text style={[styles.message, { color: colors.dialogText }]}>{alert.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Button
                key={button.text}
                label={button.text}
                onPress={() => press(button)}
                pressedOpacity={0.6}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'cancel' ? colors.dialogText : colors.brandTeal },
                  ]}
                >
                  {button.text}
                </Text>
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: px(300),
    borderRadius: px(6),
    paddingTop: px(20),
    paddingHorizontal: px(20),
    paddingBottom: px(8),
  },
  title: { fontSize: sp(18), fontWeight: 'bold' },
  message: { marginTop: px(12), fontSize: sp(15), lineHeight: sp(21) },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: px(16),
  },
  button: { minHeight: px(44), paddingHorizontal: px(12), justifyContent: 'center' },
  buttonText: { fontSize: sp(15), fontWeight: '600' },
});
