import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Button, HelperText, Icon, Modal, Portal, Text, TextInput } from 'react-native-paper';

import {
  CreateAddress,
  DeleteAddress,
  GetAllAddress,
  hasId,
  isRecord,
  readAnswer,
  UpdateAddress,
  type Address as AddressRecord,
  type Envelope,
} from '../../api';
import { showDialog } from '../../app/dialog';
import { useMoves } from '../../app/moves';
import { useApp } from '../../app/state';
import { parseError, type FormState } from '../../components/format';
import { Header } from '../../components/Header';
import { getProvinces, loadDivisions, type Province } from '../../data/divisions';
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

const RED = '#E00301';
const GREEN = '#1B8A3A';
const BLUE = '#1565C0';
const UNKNOWN = 'Một lỗi không xác định, vui lòng liên hệ quản trị viên';
const ENTRY_HEIGHT = 48;
const CONTEXT_ENTRIES = 3;

type Choice = { data: AddressRecord };
type Level = 'province' | 'district' | 'ward';
type Entry = { code: Code; name: string };

const isAddress = hasId<AddressRecord>;

function selectorOf(params: unknown): ((choice: Choice) => void) | undefined {
  const onSelect = (params as { onSelect?: unknown } | undefined)?.onSelect;
  return typeof onSelect === 'function' ? (onSelect as (choice: Choice) => void) : undefined;
}

const notice = (message: string, onPress?: () => void) =>
  showDialog({ title: 'Thông báo', message, buttons: onPress ? [{ onPress }] : undefined });

export default function Address() {
  const { user } = useApp();
  const token = user?.token;
  const moves = useMoves();
  const onSelect = selectorOf(useRoute().params);
  const [addressList, setAddressList] = useState<AddressRecord[]>([]);
  // The division list is large: it loads with this screen, not with the app.
  const [divisions, setDivisions] = useState<Province[]>([]);
  const [picks, setPicks] = useState<Picks>(NO_PICKS);
  const [detail, setDetail] = useState('');
  const [mode, setMode] = useState<'create' | 'update'>('create');
  const [editedId, setEditedId] = useState<string>('');
  const [errors, setErrors] = useState<FormState>({});
  const [open, setOpen] = useState<Level | null>(null);
  const list = useRef<FlatList<AddressRecord>>(null);

  const getListAddress = useCallback(() => {
    GetAllAddress({ token }, (envelope) => {
      const answer = readAnswer(envelope);
      if (answer.kind !== 'ok') return;
      const { data } = answer.data;
      if (Array.isArray(data)) setAddressList(data.filter(isAddress));
    });
  }, [token]);

  useEffect(getListAddress, [getListAddress]);

  useEffect(() => {
    let shown = true;
    loadDivisions().then(
      (loaded) => shown && setDivisions(loaded),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const clearError = (level: Level | 'detail') =>
    setErrors((prev) => ({ ...prev, [`error_${level}`]: false }));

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
    onSelect?.({ data: address });
    moves.back();
  };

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
    const saved = (envelope?: Envelope) => {
      const answer = readAnswer(envelope);
      if (answer.kind === 'stray' || answer.kind === 'none') return;
      const fieldErrors = answer.data?.message;
      // An empty message says nothing, so it is told as the plain outcome.
      if (answer.kind === 'ok') notice(answer.message || 'Thành công', getListAddress);
      // A 400 names the refused fields in its message; other refusals have no words of their own.
      else if (answer.status === 400 && isRecord(fieldErrors)) parseError(fieldErrors, setErrors);
      else notice(UNKNOWN);
    };
    if (mode === 'update') {
      UpdateAddress(form, { id: editedId }, token, saved);
      return;
    }
    CreateAddress(form, token, (answer) => {
      if (__DEV__ && answer) console.log(answer.data);
      saved(answer);
    });
  };

  const actionDelete = (address: AddressRecord) =>
    showDialog({
      title: 'Thông báo',
      message: 'Bạn muốn xóa địa chỉ này?',
      buttons: [
        {
          label: 'Xóa',
          onPress: () =>
            DeleteAddress({ id: address.id }, token, (envelope) => {
              const answer = readAnswer(envelope);
              if (answer.kind === 'stray' || answer.kind === 'none') return;
              const fallback = answer.kind === 'ok' ? 'Thành công' : UNKNOWN;
              notice(answer.message || fallback, getListAddress);
            }),
        },
        { label: 'Không' },
      ],
    });

  const detailError = errors.error_detail;
  const provinces: readonly Entry[] = getProvinces(divisions);

  const block = (level: Level, caption: string, name: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name === '' ? caption.trim() : `${caption.trim()}: ${name}`}
      style={styles.block}
      onPress={() => setOpen(level)}
    >
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );

  const form = (
    <View style={styles.form}>
      {block('province', 'Chọn Tỉnh/ Thành phố ', picks.pName)}
      {block('district', 'Chọn Quận/ Huyện ', picks.dName)}
      {block('ward', 'Chọn Phường/ Xã ', picks.wName)}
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

  return (
    <View style={styles.screen}>
      <Header title="Địa chỉ nhận hàng" />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          ref={list}
          data={addressList}
          keyExtractor={(address) => String(address.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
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
      </KeyboardAvoidingView>
      <PickerSheet
        visible={open === 'province'}
        title="Chọn Tỉnh/ Thành phố"
        placeholder="Chọn tỉnh/TP"
        entries={provinces}
        held={picks.province}
        onPick={getDistrict}
        onClose={() => setOpen(null)}
      />
      <PickerSheet
        visible={open === 'district'}
        title="Chọn Quận/ Huyện"
        placeholder="Chọn quận huyện"
        entries={picks.districts}
        held={picks.district}
        onPick={getWard}
        onClose={() => setOpen(null)}
      />
      <PickerSheet
        visible={open === 'ward'}
        title="Chọn Phường/ Xã"
        placeholder="Chọn phường xã"
        entries={picks.wards}
        held={picks.ward}
        onPick={getCurrentWard}
        onClose={() => setOpen(null)}
      />
    </View>
  );
}

type SheetProps = {
  visible: boolean;
  title: string;
  placeholder: string;
  entries: readonly Entry[];
  held: string;
  onPick: (code: Code) => void;
  onClose: () => void;
};

function PickerSheet({ visible, title, placeholder, entries, held, onPick, onClose }: SheetProps) {
  const data: Entry[] = [{ code: '', name: placeholder }, ...entries];
  const at = data.findIndex((entry) => isHeld(held, entry.code));
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        overlayAccessibilityLabel="Đóng danh sách"
        contentContainerStyle={styles.sheet}
      >
        <Text variant="titleMedium" accessibilityRole="header" style={styles.sheetTitle}>
          {title}
        </Text>
        <FlatList
          data={data}
          accessibilityRole="radiogroup"
          accessibilityLabel={title}
          style={styles.entries}
          keyExtractor={(entry) => `code-${entry.code}`}
          getItemLayout={(_, index) => ({
            length: ENTRY_HEIGHT,
            offset: ENTRY_HEIGHT * index,
            index,
          })}
          // Opened again, a long list starts near the held entry, a few entries above it in view.
          initialScrollIndex={Math.max(at - CONTEXT_ENTRIES, 0)}
          renderItem={({ item, index }) => {
            const chosen = index === at;
            return (
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={item.name}
                aria-checked={chosen}
                style={[styles.entry, chosen && styles.entryChosen]}
                onPress={() => onPick(item.code)}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.entryName, chosen && styles.entryNameChosen]}
                >
                  {item.name}
                </Text>
                {chosen && <Icon source="check" size={20} color={RED} />}
              </Pressable>
            );
          }}
        />
        <Button mode="contained" style={styles.close} onPress={onClose}>
          Đóng
        </Button>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
    marginTop: 8,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  rowText: { flex: 1, gap: 6 },
  links: { flexDirection: 'row', gap: 20 },
  remove: { color: RED, fontWeight: 'bold' },
  edit: { color: GREEN, fontWeight: 'bold' },
  form: {
    gap: 10,
    margin: 10,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  block: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#d0d0d0',
  },
  caption: { color: '#555555', fontSize: 13 },
  name: { color: BLUE, fontSize: 17, minHeight: 24 },
  save: { marginTop: 4 },
  sheet: {
    maxHeight: '80%',
    marginHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  sheetTitle: { paddingHorizontal: 16, paddingBottom: 8, fontWeight: 'bold' },
  entries: { flexGrow: 0, flexShrink: 1 },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  entryChosen: { backgroundColor: '#fef2f2' },
  entryName: { flex: 1, fontSize: 16 },
  entryNameChosen: { color: RED, fontWeight: 'bold' },
  close: { marginHorizontal: 16, marginTop: 8 },
});
