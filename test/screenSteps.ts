import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lets pending answers and the effects they start run. */
export const settle = () => act(async () => {});

/** Presses the element with this testID and lets what the press starts run. */
export async function tap(id: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

/** Types a whole new text into the input with this testID. */
export const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
