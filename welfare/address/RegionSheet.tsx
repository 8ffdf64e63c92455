/*
 * Lets the user choose a country, province, city and district in a sheet with four linked wheels.
 * The hook holds a working region apart from the form: open fills it, change refetches the levels
 * below a moved wheel, and confirm hands it to the caller. Fetches run through one guarded chain,
 * during which wheels, closing and confirming are blocked. The component only draws the state the
 * hook returns, so the caller must pass the same countries to both.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { getWelfareAreaChildren, type WelfareArea } from '@/api/welfare';
import { addBackPressListener } from '@/platform/backButton';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { risingLayer } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet, useCardSheetStyle } from '@/shell/SlideUpSheet';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import {
  AreaWheelColumn,
  WHEEL_ROW_HEIGHT,
  WHEEL_ROWS,
  wheelItemsOf,
  type WheelPalette,
} from './AreaWheelColumn';
import { phonePrefixOf } from './addressRules';
import {
  clearedRight,
  EMPTY_REGION,
  openingRegion,
  regionBelow,
  type RegionChoice,
} from './regionChoice';

const SHEET_MOTION = risingLayer({
  fadeIn: 180,
  slideIn: 260,
  fadeOut: 160,
  slideOut: 220,
  fadeCurve: Easing.quad,
});
/**
 * The header and wheels take px(48) + 5 × px(52), about px(308), before anything the card style
 * adds. Keep this offset larger than the sheet if rows are added.
 */
const CLOSED_OFFSET = px(420);
/**
 * The position in this array is the column number given to change, and it matches the order of
 * region.ids: 0 is the country, 3 the district.
 */
const COLUMN_LABELS = ['國家', '省/州', '城市', '區/鄉鎮'] as const;

/**
 * The Chinese text is the fallback handed to failureText; an error with its own message can show
 * that instead.
 */
const regionFailure = (error: unknown) => toast.show(failureText(error, '地區載入失敗'));

export interface RegionSheetState {
  busy: boolean;
  visible: boolean;
  region: RegionChoice;
  open: () => Promise<void>;
  change: (column: number, value: number) => Promise<void>;
  close: () => void;
  canConfirm: boolean;
  confirm: () => void;
}

/**
 * The sheet's working copy of the region: derived from the form's on opening,
 * written back (with the country's calling prefix) only by a confirm.
 */
export function useRegionSheet(
  countries: readonly WelfareArea[],
  form: RegionChoice,
  onConfirm: (region: RegionChoice, phonePrefix: string) => void,
): RegionSheetState {
  const [busy, setBusy] = useState(false);
  const [visible, setVisible] = useState(false);
  const [region, setRegion] = useState<RegionChoice>(EMPTY_REGION);
  // One chain of fetches at a time, also for taps within one frame.
  const chain = useRef(false);
  // The callbacks read current values through this ref, so they can keep a stable identity across
  // renders. It is rewritten during each render; a callback that captured the props or state
  // directly would work on old values.
  const latest = useRef({ countries, form, region, visible });
  latest.current = { countries, form, region, visible };

  // Runs a job unless one is already running, in which case the new one is dropped, not queued.
  // The ref blocks at once, whereas busy only changes with the next render and serves the display.
  // The finally block releases both even if the job throws, or the sheet would stay locked.
  const runChain = useCallback(async (job: () => Promise<void>) => {
    if (chain.current) return;
    chain.current = true;
    setBusy(true);
    try {
      await job();
    } finally {
      chain.current = false;
      setBusy(false);
    }
  }, []);

  const open = useCallback(
    () =>
      runChain(async () => {
        const now = latest.current;
        // Without countries there is nothing to start from, so the tap ends silently with the
        // sheet closed.
        if (now.countries.length === 0) return;
        try {
          // The sheet becomes visible only after the whole opening region is there. A failed fetch
          // shows a toast and leaves both the sheet and the old working copy untouched.
          const opening = await openingRegion(now.countries, now.form, getWelfareAreaChildren);
          if (!opening) return;
          setRegion(opening);
          setVisible(true);
        } catch (error) {
          regionFailure(error);
        }
      }),
    [runChain],
  );

  const change = useCallback(
    async (column: number, value: number) => {
      const held = latest.current.region;
      // A district has no level below it, so only its id is replaced and nothing is fetched: [1,
      // 101, 10101, 1010101] becomes [1, 101, 10101, 1010102].
      if (column === 3) {
        setRegion({ ...held, ids: [held.ids[0], held.ids[1], held.ids[2], value] });
        return;
      }
      // Turning back to the held id must not refetch, and 0 stands for "nothing chosen" here. The
      // chain check repeats the one in runChain so that a dropped change leaves early.
      if (value === 0 || value === held.ids[column] || chain.current) return;
      const level = column as 0 | 1 | 2;
      await runChain(async () => {
        // The wheels to the right show "--" while their lists come.
        setRegion(clearedRight(held, level, value));
        // Both steps start from held, the region before the move, and the second replaces the
        // result of the first. If the fetch fails, the cleared region stays: the moved wheel keeps
        // its new id, the levels to its right stay empty and confirming stays off.
        try {
          setRegion(await regionBelow(held, level, value, getWelfareAreaChildren));
        } catch (error) {
          regionFailure(error);
        }
      });
    },
    [runChain],
  );

  // Shared by the cancel button, the backdrop and the device back. While lists are being fetched
  // it does nothing, so the sheet stays up until the answer is in.
  const close = useCallback(() => {
    if (!chain.current) setVisible(false);
  }, []);

  // The device back closes the open sheet, and does nothing else while lists come.
  useEffect(() => {
    if (!visible) return;
    const subscription = addBackPressListener(() => {
      close();
      return true;
    });
    // The listener exists only while the sheet is visible; if it outlived the sheet, it would go
    // on swallowing back presses meant for the page.
    return () => subscription.remove();
  }, [visible, close]);

  // Only the district is checked here, as it is the last level to be filled. This value drives the
  // look of the button, while confirm tests all four ids again.
  const canConfirm = !busy && region.ids[3] !== 0;
  const confirm = useCallback(() => {
    const { region: held, countries: list } = latest.current;
    // The ref and the ids are checked again because a press can arrive before the button is
    // redrawn as disabled.
    if (chain.current || held.ids.some((id) => id === 0)) return;
    // The prefix is looked up from the chosen country at this moment, so region and calling prefix
    // reach the form together.
    onConfirm(held, phonePrefixOf(list, held.ids[0]));
    setVisible(false);
  }, [onConfirm]);

  return { busy, visible, region, open, change, close, canConfirm, confirm };
}

export function RegionSheet({
  sheet,
  countries,
}: {
  sheet: RegionSheetState;
  countries: readonly WelfareArea[];
}) {
  const colors = useThemeColors();
  const cardStyle = useCardSheetStyle(colors.welfareCard);
  const { width } = useWindowDimensions();
  // The px(24) covers the px(12) padding on both sides. With a width of 375 and px leaving sizes
  // unscaled, floor(351 / 4) gives 87 per column; rounding down keeps four columns from
  // overflowing.
  const columnWidth = Math.floor((width - px(24)) / 4);
  const palette: WheelPalette = { title: colors.welfareTitle, muted: colors.welfareMuted };
  const { region, busy } = sheet;
  // Index-aligned with COLUMN_LABELS and region.ids: each list holds the choices for the id at the
  // same position.
  const lists = [countries, region.provinces, region.cities, region.districts];

  return (
    <SlideUpSheet
      visible={sheet.visible}
      onRequestClose={sheet.close}
      motion={SHEET_MOTION}
      hiddenOffset={CLOSED_OFFSET}
      backdrop={
        <SheetBackdrop
          color={colors.welfareBackdrop}
          onPress={sheet.close}
          label="關閉地區選擇"
          role="button"
          testID="region-backdrop"
        />
      }
      style={[cardStyle, styles.sheet]}
      layerTestID="region-sheet-layer"
      testID="region-sheet"
    >
      <View style={styles.header}>
        <Button
          label="取消"
          disabled={busy}
          onPress={sheet.close}
          style={styles.headerButton}
          testID="region-cancel"
        >
          <Text style={[styles.headerText, { color: colors.welfareMuted }]}>取消</Text>
        </Button>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.welfareTitle }]}>
          選擇地區
        </Text>
        <Button
          label="確認"
          disabled={!sheet.canConfirm}
          disabledOpacity={0.4}
          onPress={sheet.confirm}
          style={styles.headerButton}
          testID="region-confirm"
        >
          <Text style={[styles.headerText, styles.confirm, { color: colors.welfareConfirm }]}>
            確認
          </Text>
        </Button>
      </View>
      <View style={styles.columns}>
        <View
          pointerEvents="none"
          style={[
            styles.band,
            { backgroundColor: colors.welfareWheelBand, borderColor: colors.welfareLine },
          ]}
        />
        {COLUMN_LABELS.map((label, column) => (
          <AreaWheelColumn
            key={label}
            label={label}
            data={wheelItemsOf(lists[column])}
            value={region.ids[column]}
            disabled={busy}
            onChange={(id) => void sheet.change(column, id)}
            palette={palette}
            width={columnWidth}
          />
        ))}
        {busy ? (
          <View style={styles.veil}>
            <View style={[styles.veilGround, { backgroundColor: colors.welfareCard }]} />
            <ActivityIndicator size="small" color={colors.welfareAccent} testID="region-busy" />
          </View>
        ) : null}
      </View>
    </SlideUpSheet>
  );
}

/**
 * The band starts two rows down, which makes it the middle one of five; a change of WHEEL_ROWS
 * needs a new top, for instance three rows down for seven. The veil's ground is a separate view
 * because an opacity on the veil itself would also fade the spinner.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: px(12) },
  header: {
    height: px(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerButton: { minWidth: px(48), minHeight: px(40), justifyContent: 'center' },
  headerText: { fontSize: sp(15) },
  confirm: { textAlign: 'right', fontWeight: '600' },
  title: { fontSize: sp(16), fontWeight: '600' },
  columns: { flexDirection: 'row', height: WHEEL_ROW_HEIGHT * WHEEL_ROWS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ROW_HEIGHT * 2,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilGround: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, opacity: 0.72 },
});
