/*
 * Lets a customer manage saved delivery addresses: a list of them, with one form in the list's
 * footer that creates an address or updates an existing one. Fetched addresses fill the list; a
 * row's edit link copies its record into the form state, and saving builds the request from that
 * state. After a successful save or an answered delete, the list is fetched again once the
 * notice's button is pressed. Division choices go through the addressBook helpers, which return
 * the next picks. When the route carries a callback, a row can also be handed back to whoever
 * opened the screen.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import {
  CreateAddress,
  DeleteAddress,
  GetAllAddress,
  hasId,
  isRecord,
  UpdateAddress,
  type Address as AddressRecord,
  type Answer,
} from '../../api';
import { onAnswer } from '../../api/ask';
import { showDialog } from '../../shared/dialog';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { font, space } from '../../styles/tokens';
import type { ScreenRoute } from '../../shared/routeParams';
import { useApp } from '../../shared/state';
import { useAsk, useWhileShown } from '../../shared/useAsk';
import { parseError, type FormState } from '../../components/format';
import { Header } from '../../components/Header';
import { KeyboardScreen } from '../../components/KeyboardScreen';
import { PickerSheet, type PickerEntry } from '../../components/PickerSheet';
import { getProvinces, loadDivisions, type Province } from '../../data/divisions';
import { printingBody } from '../../platform/debugConsole';
import {
  addressForm,
  addressLine,
  districtChosen,
  isHeld,
  NO_PICKS,
  picksOf,
  provinceChosen,
  wardChosen,
  type Code,
  type Picks,
} from './addressBook';

const UNKNOWN = 'Một lỗi không xác định, vui lòng liên hệ quản trị viên';

/**
 * Names a step of the cascade in two places: `open` holds the level whose sheet is showing, and
 * clearError builds its key from it, so 'ward' becomes error_ward.
 */
type Level = 'province' | 'district' | 'ward';

/**
 * Fixes the generic guard to the address type so it can go straight into filter. Rows that fail it
 * never reach the list, whose keys, edits and deletes all read the id.
 */
const isAddress = hasId<AddressRecord>;

/**
 * With a handler, the dialog gets one unlabelled button that runs it. Without one, `buttons` is
 * undefined and showDialog decides what to offer.
 */
const notice = (message: string, onPress?: () => void) =>
  showDialog({ title: 'Thông báo', message, buttons: onPress ? [{ onPress }] : undefined });

export default function Address() {
  const { user } = useApp();
  const token = user?.token;
  const moves = useMoves();
  // Route params are unchecked at run time, so a value that is not a function counts as no
  // callback, and the rows then show no choose button.
  const handed = useRoute<ScreenRoute<'Address'>>().params?.onSelect;
  const onSelect = typeof handed === 'function' ? handed : undefined;
  const [addressList, setAddressList] = useState<AddressRecord[]>([]);
  // The division list is large: it loads with this screen, not with the app.
  const [divisions, setDivisions] = useState<Province[]>([]);
  // One object holds the chosen codes, their names and the district and ward options, so a new
  // province replaces everything that depends on it in a single update.
  const [picks, setPicks] = useState<Picks>(NO_PICKS);
  const [detail, setDetail] = useState('');
  // Decides which request the save button sends; editedId is read only when this is 'update'.
  const [mode, setMode] = useState<'create' | 'update'>('create');
  const [editedId, setEditedId] = useState<string>('');
  const [errors, setErrors] = useState<FormState>({});
  const [open, setOpen] = useState<Level | null>(null);
  const list = useRef<FlatList<AddressRecord>>(null);

  const ask = useAsk();
  const whileShown = useWhileShown();
  // Memoised on the token, because the effect below depends on this function's identity: a new
  // token fetches again, while an ordinary render does not. Save and delete reuse it to refresh
  // the rows.
  const getListAddress = useCallback(() => {
    ask(
      (done) => GetAllAddress({ token }, done),
      (answer) => {
        // Any other outcome leaves the rows as they are, so a failed refresh does not blank a list
        // already loaded.
        if (answer.kind !== 'ok') return;
        const { data } = answer.data;
        if (Array.isArray(data)) setAddressList(data.filter(isAddress));
      },
    );
  }, [token, ask]);

  // The function can serve as the effect itself because it returns nothing; a returned value would
  // be taken for a cleanup.
  useEffect(getListAddress, [getListAddress]);

  useEffect(() => {
    // A failed load is swallowed and leaves the divisions as they were, at first an empty array.
    // Saved addresses can still be listed, since their fetch is separate.
    loadDivisions().then(whileShown(setDivisions), () => undefined);
  }, [whileShown]);

  // Stores false instead of removing the key. For the detail box, that both turns off the red
  // outline and hides the helper text, which needs a string.
  const clearError = (level: Level | 'detail') =>
    setErrors((prev) => ({ ...prev, [`error_${level}`]: false }));

  // Takes a province's code, despite the name. This step needs the full division tree; the two
  // below work from the previous picks alone, which already carry their options.
  const getDistrict = (code: Code) => {
    setPicks((prev) => provinceChosen(divisions, prev, code));
    clearError('province');
  };
  const getWard = (code: Code) => {
    setPicks((prev) => districtChosen(prev, code));
    clearError('district');
  };
  const getCurrentWard = (code: Code) => {
    setPicks((prev) => wardChosen(prev, code));
    clearError('ward');
  };
  const detailAddress = (text: string) => {
    setDetail(text);
    clearError('detail');
  };

  const handleAddress = (address: AddressRecord) => {
    // The choice is delivered before the screen closes, so the caller has the address by the time
    // it is shown again.
    onSelect?.({ data: address });
    moves.back();
  };

  // Loads a row into the form and switches saving to an update of that id. The picks are worked
  // out from the divisions loaded so far, and a detail that is not text becomes an empty box.
  const actionSelect = (address: AddressRecord) => {
    setMode('update');
    setEditedId(String(address.id));
    setDetail(typeof address.detail === 'string' ? address.detail : '');
    setPicks((prev) => picksOf(divisions, prev, address));
    // The form lies under the list: bring it into view.
    list.current?.scrollToEnd({ animated: true });
  };

  const actionCreate = () => {
    const form = addressForm(picks, detail, user?.id);
    // Shared by both requests. Success is told first and refreshes the list from the notice's
    // button; a 400 with a record as its message goes to the form's errors without a dialog; a 400
    // with anything else there, like other refusals, gets the general notice.
    const saved = (answer: Answer) => {
      // With no usable answer nothing is known about the save, so the form stays filled in and no
      // outcome is announced.
      if (answer.kind === 'stray' || answer.kind === 'none') return;
      const fieldErrors = answer.data?.message;
      // An empty message says nothing, so it is told as the plain outcome.
      if (answer.kind === 'ok') notice(answer.message || 'Thành công', getListAddress);
      // A 400 names the refused fields in its message; other refusals have no words of their own.
      else if (answer.status === 400 && isRecord(fieldErrors)) parseError(fieldErrors, setErrors);
      else notice(UNKNOWN);
    };
    if (mode === 'update') {
      // The id travels beside the form, and the return below keeps an edit from also being sent as
      // a new address.
      onAnswer((done) => UpdateAddress(form, { id: editedId }, token, done), saved);
      return;
    }
    onAnswer(
      printingBody((done) => CreateAddress(form, token, done)),
      saved,
    );
  };

  const actionDelete = (address: AddressRecord) =>
    showDialog({
      title: 'Thông báo',
      message: 'Bạn muốn xóa địa chỉ này?',
      buttons: [
        {
          label: 'Xóa',
          // The request leaves only from this button; the other one has no handler, so it changes
          // nothing.
          onPress: () =>
            onAnswer(
              (done) => DeleteAddress({ id: address.id }, token, done),
              (answer) => {
                if (answer.kind === 'stray' || answer.kind === 'none') return;
                const fallback = answer.kind === 'ok' ? 'Thành công' : UNKNOWN;
                // Refreshes after a refusal too, unlike saving. An empty message falls back to the
                // success or the general error text, depending on the outcome.
                notice(answer.message || fallback, getListAddress);
              },
            ),
        },
        { label: 'Không' },
      ],
    });

  const detailError = errors.error_detail;

  // The three levels of the division cascade: a block that shows the pick, a sheet to change it.
  const levels: {
    /**
     * Drives both the blocks in the form and the sheets at the end of the screen, so a level is
     * described once. `held` is the chosen code that isHeld compares with a sheet entry, while
     * `name` is the text the block displays.
     */
    level: Level;
    caption: string;
    placeholder: string;
    name: string;
    entries: readonly PickerEntry[];
    held: string;
    onPick: (code: Code) => void;
  }[] = [
    {
      level: 'province',
      caption: 'Chọn Tỉnh/ Thành phố ',
      placeholder: 'Chọn tỉnh/TP',
      name: picks.pName,
      entries: getProvinces(divisions),
      held: picks.province,
      onPick: getDistrict,
    },
    {
      level: 'district',
      caption: 'Chọn Quận/ Huyện ',
      placeholder: 'Chọn quận huyện',
      name: picks.dName,
      entries: picks.districts,
      held: picks.district,
      onPick: getWard,
    },
    {
      level: 'ward',
      caption: 'Chọn Phường/ Xã ',
      placeholder: 'Chọn phường xã',
      name: picks.wName,
      entries: picks.wards,
      held: picks.ward,
      onPick: getCurrentWard,
    },
  ];

  // Built as an element, not as a component defined inside render. A component created here would
  // have a new type on each render, so React would remount the text box and typing would lose
  // focus.
  const form = (
    <View style={styles.form}>
      {levels.map(({ level, caption, name }) => (
        <Pressable
          key={level}
          accessibilityRole="button"
          accessibilityLabel={name === '' ? caption.trim() : `${caption.trim()}: ${name}`}
          style={styles.block}
          onPress={() => setOpen(level)}
        >
          <Text style={styles.caption}>{caption}</Text>
          <Text style={styles.name}>{name}</Text>
        </Pressable>
      ))}
      <View>
        <TextInput
          mode="outlined"
          label="Chi tiết địa chỉ"
          accessibilityLabel="Chi tiết địa chỉ"
          value={detail}
          onChangeText={detailAddress}
          error={Boolean(detailError)}
        />
        {typeof detailError === 'string' && (
          <HelperText type="error" visible>
            {detailError}
          </HelperText>
        )}
      </View>
      <Button mode="contained" style={styles.save} onPress={actionCreate}>
        Lưu
      </Button>
    </View>
  );

  // The sheets sit outside the scrolling list, one per level. Since `open` holds a single level or
  // null, at most one is visible at a time.
  return (
    <View style={styles.screen}>
      <Header title="Địa chỉ nhận hàng" />
      <KeyboardScreen style={styles.screen}>
        <FlatList
          ref={list}
          data={addressList}
          keyExtractor={(address) => String(address.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // Also goes into the buttons' accessibility labels, so a screen reader can tell one
            // row's edit or delete from another's.
            const line = addressLine(item);
            return (
              <View style={styles.row}>
                <View style={styles.rowText}>
                  <Text variant="bodyLarge">{line}</Text>
                  <View style={styles.links}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Xóa địa chỉ ${line}`}
                      hitSlop={8}
                      onPress={() => actionDelete(item)}
                    >
                      <Text style={styles.remove}>Xóa</Text>
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Sửa địa chỉ ${line}`}
                      hitSlop={8}
                      onPress={() => actionSelect(item)}
                    >
                      <Text style={styles.edit}>Sửa</Text>
                    </Pressable>
                  </View>
                </View>
                {onSelect && (
                  <Button
                    mode="contained"
                    uppercase={false}
                    accessibilityLabel={`Chọn địa chỉ ${line}`}
                    onPress={() => handleAddress(item)}
                  >
                    Chọn
                  </Button>
                )}
              </View>
            );
          }}
          ListFooterComponent={form}
        />
      </KeyboardScreen>
      {levels.map(({ level, caption, placeholder, entries, held, onPick }) => (
        <PickerSheet
          key={level}
          visible={open === level}
          title={caption.trim()}
          placeholder={placeholder}
          entries={entries}
          isChosen={(code) => isHeld(held, code)}
          onPick={onPick}
          onClose={() => setOpen(null)}
        />
      ))}
    </View>
  );
}

/**
 * The name's minimum height keeps room in a block whose level has no pick yet, so choosing one
 * does not make the form jump.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.greyF2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    marginHorizontal: space.md,
    marginTop: space.sm,
    padding: space.lg,
    borderRadius: 6,
    backgroundColor: palette.white,
  },
  rowText: { flex: 1, gap: space.xs },
  links: { flexDirection: 'row', gap: space.apart },
  remove: { color: palette.red, fontWeight: 'bold' },
  edit: { color: palette.addressEdit, fontWeight: 'bold' },
  form: {
    gap: space.md,
    margin: space.md,
    padding: space.lg,
    borderRadius: 6,
    backgroundColor: palette.white,
  },
  block: {
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.addressBorder,
  },
  caption: { color: palette.grey55, fontSize: font.small.fontSize },
  name: { color: palette.blue, fontSize: font.title.fontSize, minHeight: 24 },
  save: { marginTop: space.xxs },
});
