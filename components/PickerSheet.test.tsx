/*
 * Renders the sheet with two wards and checks the order of its rows, which one is marked, and what
 * it reports back. The sheet is controlled by its props and the callbacks are bare mocks, so a
 * press records a call but changes neither the mark nor the visibility.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PickerSheet, type PickerEntry } from './PickerSheet';

const WARDS: PickerEntry[] = [
  { code: 26734, name: 'Phường Bến Nghé' },
  { code: 26737, name: 'Phường Bến Thành' },
];

/**
 * `PaperProvider` supplies the host that the sheet's portal draws into. The mocks are returned so
 * that a test can inspect the calls.
 */
function show(chosen: PickerEntry['code'], visible = true) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(
    <PaperProvider>
      <PickerSheet
        visible={visible}
        title="Chọn Phường/ Xã"
        placeholder="Chọn phường xã"
        entries={WARDS}
        isChosen={(code) => code === chosen}
        onPick={onPick}
        onClose={onClose}
      />
    </PaperProvider>,
  );
  return { onPick, onClose };
}

const NAMES = ['Chọn phường xã', 'Phường Bến Nghé', 'Phường Bến Thành'];

// The marks follow the order of `NAMES`. Code 1 belongs to neither ward nor the placeholder, so
// three times false is expected.
it.each<[string, PickerEntry['code'], boolean[]]>([
  ['the placeholder while nothing is chosen', '', [true, false, false]],
  ['the chosen entry', 26737, [false, false, true]],
  ['no entry when the choice is not listed', 1, [false, false, false]],
])('lists the placeholder first and marks %s', (_, chosen, marks) => {
  show(chosen);
  expect(screen.getByRole('header', { name: 'Chọn Phường/ Xã' })).toBeOnTheScreen();
  const listed = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel);
  expect(listed).toEqual(NAMES);
  NAMES.forEach((name, index) =>
    expect(screen.getByRole('radio', { name, checked: marks[index] })).toBeOnTheScreen(),
  );
});

it('hands over the code of the pressed entry, the placeholder\'s as ""', () => {
  const { onPick, onClose } = show(26734);
  fireEvent.press(screen.getByRole('radio', { name: 'Phường Bến Thành' }));
  // The sheet is still open after the first pick, so a second row can be pressed in the same
  // render.
  fireEvent.press(screen.getByRole('radio', { name: 'Chọn phường xã' }));
  expect(onPick.mock.calls).toEqual([[26737], ['']]);
  expect(onClose).not.toHaveBeenCalled();
});

it('"Đóng" asks to close; a hidden sheet lists nothing', () => {
  const { onClose } = show('');
  fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // The first sheet is removed so that its rows cannot be found by the query after the hidden one
  // is rendered.
  screen.unmount();
  show('', false);
  expect(screen.queryByRole('radio')).toBeNull();
});
