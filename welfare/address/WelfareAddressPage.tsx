/*
 * Shows the form for one delivery address and sends it to be saved. Once the user is signed in, an
 * effect runs loadEditor, whose callbacks fill the field states, and a spinner stands in for the
 * fields until that ends. The region sheet returns a region together with a phone prefix, and a
 * save passes the fields through checkAddressForm before the mutation runs. The route's productId
 * then decides whether the user lands on a checkout or goes back.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedInRoute } from '@/account/useSignedInRoute';
import { saveWelfareAddress, type WelfareArea } from '@/api/welfare';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { goBack } from '@/shell/goBack';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { welfareKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';

import { areaName, checkAddressForm, HOME_PHONE_PREFIX } from './addressRules';
import { loadEditor } from './addressEditorLoad';
import { EMPTY_REGION, type RegionChoice } from './regionChoice';
import { RegionSheet, useRegionSheet } from './RegionSheet';

/**
 * Height of the fixed save bar without the bottom inset: 10 padding, the 44 button and 10 padding
 * make 64. The scroll content is padded by this much so its last line can be scrolled clear of the
 * bar.
 */
const BAR_HEIGHT = px(64);
const LIST_HREF = '/welfare-address-list' as Href;

/**
 * A key repeated in the route arrives as an array and counts as absent, so a doubled addressId
 * opens an empty new form.
 */
const textParam = (value: string | string[] | undefined) =>
  typeof value === 'string' ? value : '';

/** `addressId` as a number: empty gives 0, anything not a number NaN (no address has it). */
const idParam = (value: string) => (value.trim() === '' ? 0 : Number(value));

/**
 * Each position in ids is a level, from country to district, and is looked up in the list at the
 * same position, so both must keep that order. Ids without a name are dropped before the join: ids
 * 1, 101, 0, 0 with names for the first two only give two names and one space.
 */
function regionText(countries: readonly WelfareArea[], region: RegionChoice): string {
  const lists = [countries, region.provinces, region.cities, region.districts];
  return region.ids
    .map((id, level) => areaName(lists[level], id))
    .filter((name) => name !== '')
    .join(' ');
}

/** Creates or edits one delivery address. */
export function WelfareAddressPage() {
  const router = useRouter();
  const params = useLocalSearchParams<{
    addressId?: string | string[];
    productId?: string | string[];
    remark?: string | string[];
  }>();
  // Zero or less makes a new address. NaN is not <= 0, so loadEditor searches the user's
  // addresses, matches none and ends in the missing step.
  const addressId = idParam(textParam(params.addressId));
  const productId = textParam(params.productId);
  const remark = textParam(params.remark);
  const signedIn = useSignedInRoute();
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();

  const [receiverName, setReceiverName] = useState('');
  const [phonePrefix, setPhonePrefix] = useState(HOME_PHONE_PREFIX);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [detailAddress, setDetailAddress] = useState('');
  const [isDefault, setIsDefault] = useState(false);
  const [countries, setCountries] = useState<WelfareArea[]>([]);
  const [region, setRegion] = useState<RegionChoice>(EMPTY_REGION);
  // Starts true so the fields stay hidden until the load has filled them, also while the sign-in
  // state is not yet true.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (signedIn !== true) return;
    // Belongs to this run of the effect alone. When the address changes or the page unmounts, the
    // cleanup clears it, and a late answer of this run can no longer overwrite the fields.
    let live = true;
    setLoading(true);
    void loadEditor(addressId, {
      // A function and not the value, because loadEditor must read the flag again after each
      // request; a copied value would stay true.
      live: () => live,
      countries: setCountries,
      newAddress: setPhonePrefix,
      missing: () => {
        toast.show('收貨地址不存在');
        goBack(router, LIST_HREF);
      },
      loaded: (address) => {
        setReceiverName(address.receiverName);
        setPhonePrefix(address.phonePrefix);
        setPhoneNumber(address.phoneNumber);
        setRegion(address.region);
        setDetailAddress(address.detailAddress);
        setIsDefault(address.isDefault);
      },
      failed: (error) => toast.show(failureText(error, '地址載入失敗')),
    }).then(() => {
      // loadEditor catches failed requests itself, so this is reached after a failure too and the
      // spinner ends. A run that was replaced leaves the spinner alone, as it now belongs to the
      // newer run.
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [addressId, signedIn, router]);

  // Region and prefix are set together so the prefix shown goes with the region confirmed; the
  // typed number stays as it is. The state setters keep their identity, so the empty dependency
  // list gives one callback for the page's life.
  const confirmRegion = useCallback((picked: RegionChoice, prefix: string) => {
    setRegion(picked);
    setPhonePrefix(prefix);
  }, []);
  const sheet = useRegionSheet(countries, region, confirmRegion);

  const save = useAccountMutation(welfareKeys.addressWrites(), saveWelfareAddress, {
    onSuccess: (saved) => {
      toast.show('地址已保存');
      if (productId !== '') {
        // Goes back to a checkout already in the stack instead of opening another on top. The id
        // comes from the answer, since a new address was sent with id 0, and remark is carried
        // through unchanged.
        router.dismissTo({
          pathname: '/welfare-checkout/[id]',
          params: { id: productId, addressId: String(saved.id), remark },
        } as Href);
      } else {
        goBack(router, LIST_HREF);
      }
    },
    onError: (error) => toast.show(failureText(error, '保存地址失敗')),
  });

  const submit = () => {
    // The button is disabled in these states as well, but that takes effect on the next render;
    // asking inFlight here turns away a second tap that comes before it.
    if (loading || save.inFlight()) return;
    // A passing check returns cleaned values: under +886 a typed 0912-345-678 loses its dashes and
    // leading 0 and becomes +886 912345678. The field states keep what was typed.
    const checked = checkAddressForm({
      receiverName,
      phonePrefix,
      phoneNumber,
      regionIds: region.ids,
      detailAddress,
    });
    if (!checked.ok) {
      toast.show(checked.message);
      return;
    }
    // Same order as in regionText. The check has refused any 0, so all four levels are chosen
    // here.
    const [countryId, provinceId, cityId, districtId] = region.ids;
    // An id of 0 stands for a new address; a negative id or NaN fails the comparison and is sent
    // as 0 too.
    void save.run({
      id: addressId > 0 ? addressId : 0,
      receiverName: checked.receiverName,
      receiverPhone: checked.receiverPhone,
      countryId,
      provinceId,
      cityId,
      districtId,
      detailAddress: checked.detailAddress,
      isDefault,
    });
  };

  // While this is empty, the region row shows its prompt in the muted colour and uses it in the
  // accessibility label.
  const shownRegion = regionText(countries, region);
  const inputStyle = [styles.input, { color: colors.welfareTitle }];
  const label = (text: string) => (
    <Text style={[styles.label, { color: colors.welfareTitle }]}>{text}</Text>
  );
  const saveDisabled = loading || save.pending;

  // The save bar and the region sheet sit outside the loading switch, so the bar stays on screen
  // during the load. Taps are handled while the keyboard is open, so the region row and the
  // default switch react at the first tap. The phone input's limit of 15 counts typed characters,
  // dashes included, whereas checkAddressForm counts the digits left after cleaning.
  return (
    <View style={[styles.page, { backgroundColor: colors.welfarePage }]} testID="address-editor">
      <ScreenHeader
        title="收貨地址"
        back={{ fallback: LIST_HREF }}
        backStyle="word"
        barColor="welfareCard"
        titleColor="welfareTitle"
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.welfareAccent}
            testID="address-editor-loading"
          />
        </View>
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: BAR_HEIGHT + bottom + px(16) }]}
        >
          <View style={[styles.card, { backgroundColor: colors.welfareCard }]}>
            <View style={[styles.row, { borderBottomColor: colors.welfareLine }]}>
              {label('收貨人')}
              <TextInput
                value={receiverName}
                onChangeText={setReceiverName}
                maxLength={100}
                placeholder="請填寫收貨人姓名"
                placeholderTextColor={colors.welfareMuted}
                accessibilityLabel="收貨人"
                style={inputStyle}
                testID="address-name"
              />
            </View>
            <View style={[styles.row, { borderBottomColor: colors.welfareLine }]}>
              {label('手機號')}
              <Text
                style={[
                  styles.prefix,
                  { color: phonePrefix ? colors.welfareTitle : colors.welfareMuted },
                ]}
                testID="address-prefix"
              >
                {phonePrefix || '--'}
              </Text>
              <TextInput
                value={phoneNumber}
                onChangeText={setPhoneNumber}
                maxLength={15}
                keyboardType="phone-pad"
                placeholder="請填寫收貨人手機號"
                placeholderTextColor={colors.welfareMuted}
                accessibilityLabel="手機號"
                style={inputStyle}
                testID="address-phone"
              />
            </View>
            <Button
              label={`地址 ${shownRegion || '請選擇地區'}`}
              disabled={sheet.busy}
              onPress={() => void sheet.open()}
              style={[styles.row, { borderBottomColor: colors.welfareLine }]}
              testID="address-region"
            >
              {label('地址')}
              <Text
                numberOfLines={1}
                style={[
                  styles.input,
                  { color: shownRegion ? colors.welfareTitle : colors.welfareMuted },
                ]}
                testID="address-region-text"
              >
                {shownRegion || '請選擇地區'}
              </Text>
              <ChevronRightIcon size={px(16)} color={colors.welfareMuted} />
            </Button>
            <View style={[styles.row, styles.lastRow]}>
              {label('詳細地址')}
              <TextInput
                value={detailAddress}
                onChangeText={setDetailAddress}
                maxLength={300}
                placeholder="例：6號201室"
                placeholderTextColor={colors.welfareMuted}
                accessibilityLabel="詳細地址"
                style={inputStyle}
                testID="address-detail"
              />
            </View>
          </View>
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="設置默認地址"
            aria-checked={isDefault}
            onPress={() => setIsDefault((flag) => !flag)}
            style={[
              styles.card,
              styles.row,
              styles.lastRow,
              { backgroundColor: colors.welfareCard },
            ]}
            testID="address-default"
          >
            <Text style={[styles.label, styles.grow, { color: colors.welfareTitle }]}>
              設置默認地址
            </Text>
            <View
              style={[
                styles.track,
                { backgroundColor: isDefault ? colors.welfareAccent : colors.welfareLine },
              ]}
            >
              <View
                style={[
                  styles.knob,
                  { backgroundColor: colors.welfareSignLabel },
                  isDefault ? styles.knobOn : null,
                ]}
              />
            </View>
          </Pressable>
          <Text style={[styles.note, { color: colors.welfareMuted }]}>
            本頁面收集姓名、電話、地址將用於訂單發貨使用
          </Text>
        </ScrollView>
      )}
      <View
        style={[
          styles.bar,
          { paddingBottom: bottom + px(10), backgroundColor: colors.welfareCard },
        ]}
      >
        <Button
          label="保存地址"
          disabled={saveDisabled}
          disabledOpacity={0.5}
          aria-busy={save.pending}
          onPress={submit}
          style={[styles.save, { backgroundColor: colors.welfareSignButton }]}
          testID="address-save"
        >
          {save.pending ? (
            <ActivityIndicator size="small" color="#FFFFFF" testID="address-saving" />
          ) : (
            <Text style={[styles.saveLabel, { color: colors.welfareSignLabel }]}>保存地址</Text>
          )}
        </Button>
      </View>
      <RegionSheet sheet={sheet} countries={countries} />
    </View>
  );
}

/**
 * The switch sizes depend on each other: the track is 44 wide with 3 padding on both sides,
 * leaving 38, and the knob of 20 slides the other 18. lastRow and grow override row and label, so
 * they must come later in a style array. Changing the bar's paddings or the save button's height
 * also changes what BAR_HEIGHT has to be.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: px(12), gap: px(12) },
  card: { borderRadius: px(10), paddingHorizontal: px(14) },
  row: {
    minHeight: px(52),
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lastRow: { borderBottomWidth: 0 },
  label: { width: px(64), fontSize: sp(14), fontWeight: '500' },
  grow: { flex: 1, width: undefined },
  prefix: { fontSize: sp(14) },
  input: { flex: 1, fontSize: sp(14), paddingVertical: px(8) },
  track: { width: px(44), height: px(26), borderRadius: px(13), padding: px(3) },
  knob: { width: px(20), height: px(20), borderRadius: px(10) },
  knobOn: { transform: [{ translateX: px(18) }] },
  note: { fontSize: sp(12), textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: px(10),
    paddingHorizontal: px(16),
  },
  save: { height: px(44), borderRadius: px(22), alignItems: 'center', justifyContent: 'center' },
  saveLabel: { fontSize: sp(16), fontWeight: '600' },
});
