/*
 * Checks what a person sees when storage refuses a write: the dream is listed, the notice appears,
 * the dream opens by its id, and the notice goes once closed. The steps share module-level stores,
 * so the later renders rely on the dream added at first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fill } from '../foundation/state/fillableStorage';
import { addDream, historySettled } from '../foundation/state/historyStore';
import { Dream } from '../interpretation/Dream';
import { MyDreams } from '../interpretation/MyDreams';
import { StorageFullNotice } from './StorageFullNotice';

jest.mock('react-native-mmkv', () => require('../foundation/state/fillableStorage').fillableMmkv());

type Props = Parameters<typeof Dream>[0];
const full =
  "Your device's storage is full. New dreams stay on screen until the app closes; free some space so that they are kept.";

it('a store with no room left keeps the new interpretation on screen and says that the storage is full', async () => {
  fill.full = true;
  render(
    <>
      <MyDreams />
      <StorageFullNotice />
    </>,
  );
  // Waiting for the history inside `act` lets the renders it causes finish before the checks.
  await act(async () => {
    addDream({ id: 'mv-9', date: Date.now(), dream: 'A lighthouse in the fog.', morvela: 'The **light** guides you.' });
    await historySettled();
  });
  expect(screen.getByText('A lighthouse in the fog.')).toBeOnTheScreen();
  expect(screen.getByText(full)).toBeOnTheScreen();
  screen.unmount();

  render(<Dream {...({ route: { params: { id: 'mv-9' } } } as unknown as Props)} />);
  // The bold mark splits the sentence, so only its tail is matched.
  expect(screen.getByText('guides you.', { exact: false })).toBeOnTheScreen();

  render(<StorageFullNotice />);
  fireEvent.press(screen.getByTestId('storage-full-close'));
  expect(screen.queryByText(full)).toBeNull();
  fill.full = false;
});
