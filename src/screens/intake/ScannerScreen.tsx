/*
 * Scans the Aztec code of a registration certificate and creates a vehicle from its text. The
 * render goes through stages: a blank view until the permission and the engine are known, a view
 * with ways out when the camera cannot be used, a progress view while the intake is busy, and
 * otherwise the camera with its overlay. A reported code passes a guard, is sent through the
 * create-and-follow hook and leads on to the purchase flow. One alert record is shared by all of
 * these, and a failed send arms the scanner again only when its alert closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BarcodeScanningResult, CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, Vibration, View } from 'react-native';

import { vehiclesAPI } from '../../api/vehicles';
import { ApiFailure, failureMessage } from '../../api/result';
import { QUEUED_NOTICE } from '../../queue/queueEntry';
import type { SignedInRoutes } from '../../shell/routes';
import { devLog } from '../../lib/log';
import { fixedColors, useTheme } from '../../theme';
import { AlertModal, AlertRecord, Button, Screen, useHoldBack } from '../../ui';
import { useCameraAccess } from './cameraAccess';
import type { CameraAccess } from './cameraPermission';
import { SCANNER_PROGRESS } from './fetchProgress';
import { ProgressView } from './ProgressView';
import { useScannerEngine } from './scannerEngine';
import { useCreateAndFollow } from './useCreateAndFollow';
import { useNoCodeHint } from './useNoCodeHint';
import { usePurchaseFlow } from './usePurchaseFlow';

type Props = NativeStackScreenProps<SignedInRoutes, 'Scanner'>;

/**
 * Milliseconds, as in the pattern below; iOS vibrates for a fixed time whatever length is given.
 */
const TAKEN_VIBRATION_MS = 200;
/**
 * On Android the entries alternate between waiting and vibrating: no wait, 100 ms on, 100 ms off,
 * 100 ms on.
 */
const SENDING_VIBRATION = [0, 100, 100, 100];
/**
 * Also used for placing things: the frame starts at half the width and is pulled back by 250 / 2 =
 * 125 to be centred, and the hint is put below it by the same size.
 */
const FINDER_SIZE = 250;
const CORNER = 36;
/**
 * Space between frame and hint. On a window 800 high the frame starts at 800 / 4 = 200 and the
 * hint at 200 + 250 + 16 = 466.
 */
const HINT_GAP = 16;
const SEND_FAILED = 'Nie udało się wysłać danych';
const NO_CAMERA = 'Nie znaleziono aparatu w tym urządzeniu.';
const MANUAL_ENTRY = '⌨️ Wpisz dane ręcznie';
const NO_CODE_HINT = 'Nie widzę kodu? Zbliż dowód, popraw światło albo wpisz dane ręcznie.';

/** What a screen that cannot scan says, by what stands in the way. */
function stopText(access: CameraAccess): string {
  // Called only after the unknown and granted states have been dealt with, so what falls through
  // to the last line is a permission that can still be asked for.
  if (access.state === 'missing') return NO_CAMERA;
  if (access.state === 'blocked') return access.blockedText;
  return 'Potrzebny dostęp do aparatu';
}

export function ScannerScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { height } = useWindowDimensions();
  const camera = useCameraAccess();
  const engineReady = useScannerEngine();
  // The rendered side of the guard: it switches the status text, the camera's handler and the
  // hint. The ref below answers at once, while this value changes only with the next render.
  const [scanned, setScanned] = useState(false);
  // Checked and set in the same call, so two codes reported before a redraw create one vehicle.
  const scannedRef = useRef(false);
  // After a failed send the camera takes a code again once the alert is closed, not while it shows.
  const rearmOnClose = useRef(false);
  const [alertModal, setAlertModal] = useState<AlertRecord | null>(null);

  const purchase = usePurchaseFlow({ navigation, setAlertModal, theme });
  // Turns false when a code is taken and true again after `rearm`, which makes the hint wait its
  // full time anew.
  const looking = camera.state === 'granted' && engineReady && !scanned;
  const showHint = useNoCodeHint(looking);

  // The ref and the state must be cleared together. With only the state cleared, the camera would
  // report codes that `handleScan` drops; with only the ref cleared, it would have no handler.
  const rearm = () => {
    rearmOnClose.current = false;
    scannedRef.current = false;
    setScanned(false);
  };

  const handleRefused = (failure: ApiFailure) => {
    devLog('Błąd:', failure.error);
    // The vehicle is already on the list, so scanning the same code again would not help. The
    // guard stays set and OK leads to the list.
    if (failure.status === 409) {
      setAlertModal({
        title: 'Pojazd już istnieje',
        message: failure.detail ?? '',
        // The alert is cleared before leaving, so it does not stay in state over the list.
        onOk: () => {
          setAlertModal(null);
          navigation.popTo('Vehicles');
        },
      });
      return;
    }
    // Set along with the alert, so closing it by the back action rearms just as OK does.
    rearmOnClose.current = true;
    setAlertModal({
      title: 'Błąd',
      message: failureMessage(failure, SEND_FAILED),
      onOk: () => {
        setAlertModal(null);
        rearm();
      },
    });
  };
  // The scanner gives way to manual entry, so going back from there leads where the scanner would.
  const handleManualEntry = () => navigation.replace('AddVehicleManual');

  const intake = useCreateAndFollow({
    column: SCANNER_PROGRESS,
    setAlertModal,
    startPurchaseFlow: purchase.startPurchaseFlow,
    onRefused: handleRefused,
    // The purchase flow starts from the queue entry's key here, because a queued create has
    // brought no answer from the backend.
    onQueued: (key: string) => {
      setAlertModal({ title: QUEUED_NOTICE, message: '', onOk: () => setAlertModal(null) });
      purchase.startQueuedPurchase(key);
    },
  });
  // Tied to `creating` and not to `busy`: back is held while the create is out, because its answer
  // decides whether the purchase details can be offered.
  useHoldBack(intake.creating);

  // The ref is set before anything else happens, so a second report in the same tick returns on
  // the first line. Nothing here clears it; that is left to the failure path through `rearm`.
  const handleScan = async (data: string) => {
    if (scannedRef.current) return;
    scannedRef.current = true;
    setScanned(true);
    Vibration.vibrate(TAKEN_VIBRATION_MS);
    await intake.run({
      firstStep: 'Wysyłam dane do serwera...',
      // Passed as a function, so the second vibration and the request start when the intake runs
      // it. Only the length of the code is logged, not its content.
      create: () => {
        Vibration.vibrate(SENDING_VIBRATION);
        devLog(`[SCAN] Długość danych: ${data.length}`);
        return vehiclesAPI.addFromAztec(data);
      },
      unsent: { create: 'aztec', body: { raw_data: data } },
    });
  };

  // The web camera keeps the handler of the render that started its scan loop; the latest one runs.
  const latestScan = useRef(handleScan);
  // No dependency list, so the ref is refreshed after each render and `handleScan` never works
  // with values from an older one.
  useEffect(() => {
    latestScan.current = handleScan;
  });
  // Keeps one identity for the life of the screen and reaches the current handler through the ref,
  // so an old copy held by the camera still does the right thing.
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => {
    void latestScan.current(result.data);
  }, []);

  // The flag is set only by a failed send, so closing any other alert this way leaves the scanner
  // disarmed.
  const closeAlertByBack = () => {
    intake.handleAlertBack();
    if (rearmOnClose.current) rearm();
  };

  // Built once because both the progress view and the camera view have to show it.
  const alert = (
    <AlertModal alert={alertModal} onClose={() => setAlertModal(null)} onBack={closeAlertByBack} />
  );

  // A plain background, so neither the request for permission nor the camera flashes up before the
  // real state is known.
  if (camera.state === 'unknown' || !engineReady)
    return <View style={[styles.fill, { backgroundColor: colors.background }]} />;

  if (camera.state !== 'granted') {
    // Once blocked, asking does nothing: the screen says where the camera is given back instead.
    // Without a camera there is nothing to ask for. Either way the car can still be typed in.
    return (
      <Screen>
        {/* Padded inside the frame: the frame's own side insets would win over a padding given to it. */}
        <View style={styles.permission}>
          <Text style={[styles.permissionText, { color: colors.text }]}>{stopText(camera)}</Text>
          {camera.state === 'askable' ? <Button label="Zezwól na aparat" onPress={camera.request} /> : null}
          {camera.state === 'blocked' && camera.openSettings ? (
            <Button label="Otwórz ustawienia" onPress={camera.openSettings} />
          ) : null}
          <Button label={MANUAL_ENTRY} variant="outline" onPress={handleManualEntry} />
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: colors.textSecondary }]}>Anuluj</Text>
          </Pressable>
        </View>
      </Screen>
    );
  }

  // Returning here unmounts the camera for as long as the intake is busy. It comes back afterwards
  // with `scanned` still true unless the send failed and was rearmed.
  if (intake.busy) {
    return (
      <>
        <ProgressView stepText={intake.stepText} pulse={intake.pulse} />
        {alert}
      </>
    );
  }

  // Depends on the theme, so it is added at render time and cannot sit in the static styles.
  const cornerColor = { borderColor: colors.primary };
  return (
    <View style={styles.fill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        autofocus="on"
        zoom={0.03}
        barcodeScannerSettings={{ barcodeTypes: ['aztec'] }}
        onBarcodeScanned={scanned ? undefined : onBarcodeScanned}
      />
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zamknij skaner"
          onPress={() => navigation.goBack()}
          hitSlop={12}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Text style={styles.instruction}>{'Skieruj aparat na kod Aztec\nna dowodzie rejestracyjnym'}</Text>
      </View>
      <View
        pointerEvents="none"
        testID="finder-frame"
        style={[styles.finder, { top: height / 4, marginLeft: -FINDER_SIZE / 2 }]}
      >
        <View style={[styles.corner, styles.topLeft, cornerColor]} />
        <View style={[styles.corner, styles.topRight, cornerColor]} />
        <View style={[styles.corner, styles.bottomLeft, cornerColor]} />
        <View style={[styles.corner, styles.bottomRight, cornerColor]} />
      </View>
      {showHint ? (
        <View style={[styles.hint, { top: height / 4 + FINDER_SIZE + HINT_GAP }]}>
          <Text style={styles.hintText}>{NO_CODE_HINT}</Text>
          <Button label={MANUAL_ENTRY} onPress={handleManualEntry} />
        </View>
      ) : null}
      <View style={styles.statusBar}>
        <Text style={styles.statusText}>
          {scanned ? '✔ Zeskanowano — przetwarzam...' : 'Szukam kodu Aztec...'}
        </Text>
      </View>
      {purchase.renderPurchaseModals()}
      {alert}
    </View>
  );
}

/**
 * Dark enough behind the white texts to keep them readable over whatever the camera shows.
 */
const shade = 'rgba(0, 0, 0, 0.6)';

/**
 * The black of `fill` is seen only behind the camera; the blank waiting view lays the theme's
 * background over it, since the later style wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  permission: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  permissionText: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  cancel: { paddingVertical: 12 },
  cancelText: { fontSize: 15 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 48, alignItems: 'center' },
  close: {
    position: 'absolute',
    top: 40,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: fixedColors.white, fontSize: 20, fontWeight: '700' },
  instruction: {
    color: fixedColors.white,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    backgroundColor: shade,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    marginTop: 48,
  },
  finder: { position: 'absolute', left: '50%', width: FINDER_SIZE, height: FINDER_SIZE },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
  hint: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: shade,
  },
  hintText: { color: fixedColors.white, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  statusBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    paddingVertical: 20,
    alignItems: 'center',
    backgroundColor: shade,
  },
  statusText: { color: fixedColors.white, fontSize: 15, fontWeight: '600' },
});
