/*
 * Tests when a component made by `onDemand` calls its loader, and what is shown while that load is
 * pending, done or failed. Each test wraps a counted loader and draws the result under a Suspense
 * and an error boundary. Every test makes its own component, but the module's sets of failed loads
 * and preloads are shared by the whole file.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { onDemand, preloadOnDemand, retryFailedLoads } from './onDemand';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Once failed, a boundary stays failed, so each new try needs a fresh mount through `show`.
   */
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

const Page = ({ title }: { title: string }) => <Text>{title}</Text>;

// A render that suspends must happen in an awaited act for React to try it again.
async function show(Shown: ComponentType<{ title: string }>) {
  // One host view throughout, so the screen queries keep their root.
  const view = render(<View />);
  await act(async () =>
    view.rerender(
      <View>
        <Boundary>
          <Suspense fallback={<Text>loading</Text>}>
            <Shown title="page" />
          </Suspense>
        </Boundary>
      </View>,
    ),
  );
  return view;
}

beforeEach(() => {
  // React logs errors that a boundary catches; this keeps the expected failure out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a component loaded on demand', () => {
  it('loads once, on its first show, and then shows at once', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Page }));
    const Lazy = onDemand(load);
    expect(load).not.toHaveBeenCalled();

    const first = await show(Lazy);
    expect(screen.getByText('page')).toBeOnTheScreen();
    first.unmount();

    // The unmount does not lose the code: it is held by `Lazy` itself, so the second mount leaves
    // the count at 1.
    await show(Lazy);
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed load failed until it is asked to try again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const Lazy = onDemand<{ title: string }>(load);

    const first = await show(Lazy);
    expect(screen.getByText('failed')).toBeOnTheScreen();
    first.unmount();
    // The new boundary starts clean but fails again, because `Lazy` still holds the same rejected
    // promise and does not call `load`.
    const again = await show(Lazy);
    expect(screen.getByText('failed')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    again.unmount();

    // Drops the rejected promise, so the next show calls `load` a second time and gets the page.
    retryFailedLoads();
    await show(Lazy);
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('can be loaded ahead of its first show', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Page }));
    const Lazy = onDemand(load);
    await act(async () => preloadOnDemand());
    // Drawn with no Suspense boundary and no awaited act: the page must be there in the first
    // render.
    render(<Lazy title="page" />);
    expect(screen.getByText('page')).toBeOnTheScreen();
  });
});
