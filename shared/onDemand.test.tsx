import { act, render, screen } from '@testing-library/react-native';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { onDemand, retryFailedLoads } from './onDemand';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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

const outerReact = jest.requireActual('react');

/** The module anew, so the components of the other tests are not in its list. */
function freshModule() {
  let fresh!: typeof import('./onDemand');
  jest.isolateModules(() => {
    // One React for the module and the renderer.
    jest.doMock('react', () => outerReact);
    fresh = require('./onDemand');
  });
  return fresh;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

// The preload's next task, run on a mock clock: a real one, under load, could run the test's own
// zero timer first.
const nextTask = () => act(async () => jest.runOnlyPendingTimers());

describe('a component loaded on demand', () => {
  it('loads once, on its first show, and then shows at once', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Page }));
    const Lazy = onDemand(load);
    expect(load).not.toHaveBeenCalled();

    const first = await show(Lazy);
    expect(screen.getByText('page')).toBeOnTheScreen();
    first.unmount();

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
    const again = await show(Lazy);
    expect(screen.getByText('failed')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    again.unmount();

    retryFailedLoads();
    await show(Lazy);
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is loaded ahead of its first show, one component a task, in the order made', async () => {
    const fresh = freshModule();
    const first = jest.fn(() => Promise.resolve({ default: Page }));
    const second = jest.fn(() => Promise.resolve({ default: Page }));
    fresh.onDemand(first);
    const Second = fresh.onDemand(second);

    jest.useFakeTimers();
    fresh.preloadOnDemand();
    await act(async () => undefined);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    await nextTask();
    expect(second).toHaveBeenCalledTimes(1);
    // Loaded: it shows without a Suspense boundary to wait in.
    render(<Second title="page" />);
    expect(screen.getByText('page')).toBeOnTheScreen();
  });

  it('goes on with the components that the preloaded code makes', async () => {
    const fresh = freshModule();
    const inner = jest.fn(() => Promise.resolve({ default: Page }));
    let Inner: ComponentType<{ title: string }> | undefined;
    // Like the navigator's module, whose routes make their own on-demand screens as it runs.
    fresh.onDemand(() => {
      Inner = fresh.onDemand(inner);
      return Promise.resolve({ default: Page });
    });

    jest.useFakeTimers();
    fresh.preloadOnDemand();
    await act(async () => undefined);
    await nextTask();
    expect(inner).toHaveBeenCalledTimes(1);
    const Made = Inner as ComponentType<{ title: string }>;
    render(<Made title="page" />);
    expect(screen.getByText('page')).toBeOnTheScreen();
  });

  it('preloads components made after the preload was asked for', async () => {
    // The page's modules run when first used: the navigator's own on-demand component is made
    // only when the page first draws it, after the preload has started.
    const fresh = freshModule();
    jest.useFakeTimers();
    fresh.preloadOnDemand();
    const late = jest.fn(() => Promise.resolve({ default: Page }));
    const Late = fresh.onDemand(late);

    await nextTask();
    expect(late).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    render(<Late title="page" />);
    expect(screen.getByText('page')).toBeOnTheScreen();
  });

  it('tries again on its show after a failed preload, and goes on with the next one', async () => {
    const fresh = freshModule();
    const failing = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const next = jest.fn(() => Promise.resolve({ default: Page }));
    const Failing = fresh.onDemand<{ title: string }>(failing);
    fresh.onDemand(next);

    jest.useFakeTimers();
    fresh.preloadOnDemand();
    await act(async () => undefined);
    await nextTask();
    expect(next).toHaveBeenCalledTimes(1);

    await show(Failing);
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
