// Every piece of the app that is loaded on first use goes through here. A load that fails (offline, the
// server down) is tried again a few times; if it still fails, the user is told so where the piece would
// be, with Try again, and the screen around it stays. The view that tells it is the app's, handed in
// through `LoadFailedViewProvider`, since its texts follow the user's language.
import React, {
  Component,
  createContext,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Text, View } from 'react-native';

import { handOverWebSplash } from './webSplash';

/** Where the piece sits: a whole screen, a part of one, or a dialog over the screen. */
type LoadedKind = 'screen' | 'piece' | 'dialog';

export type LoadFailedProps = {
  kind: LoadedKind;
  onRetry: () => void;
  /** A dialog's way out: the caller gets what a cancel would give it. */
  onDismiss?: () => void;
};

/** A load that failed every try; nothing else is caught by the piece's boundary. */
class LoadFailedError extends Error {
  constructor(override readonly cause: unknown) {
    super(`Could not load a part of the app: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'LoadFailedError';
  }
}

// Without the app's view (tests of a piece alone) the failure is still shown and can be retried.
function PlainLoadFailed({ onRetry }: LoadFailedProps) {
  return (
    <View accessibilityRole="alert" testID="loadFailed">
      <Text>Could not load. Check your connection.</Text>
      <Text accessibilityRole="button" onPress={onRetry} testID="loadFailedRetry">
        Try again
      </Text>
    </View>
  );
}

const FailedView = createContext<ComponentType<LoadFailedProps>>(PlainLoadFailed);
export const LoadFailedViewProvider = FailedView.Provider;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `load`, and again after each of `delaysMs` while it fails. */
async function withRetries<T>(load: () => Promise<T>, delaysMs: readonly number[]): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (e) {
      const delay = delaysMs[attempt];
      if (delay === undefined) throw new LoadFailedError(e);
      await wait(delay);
    }
  }
}

type BoundaryProps = {
  Failed: ComponentType<LoadFailedProps>;
  kind: LoadedKind;
  onRetry: () => void;
  onDismiss?: () => void;
  children: ReactNode;
};

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    // Only a failed load is this boundary's: a fault of the loaded piece goes on up.
    if (!(error instanceof LoadFailedError)) throw error;
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo) {
    // On the web the page's own splash may still lie over the app: the message must be seen.
    handOverWebSplash();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { Failed } = this.props;
    return (
      <Failed
        kind={this.props.kind}
        onDismiss={this.props.onDismiss}
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

export type LazyOptions<P> = {
  /** Shown while the code arrives. */
  fallback?: ReactNode | ((props: P) => ReactNode);
  kind?: LoadedKind;
  /** For a dialog: what its cancel does, offered beside Try again. */
  onGiveUp?: (props: P) => void;
  /** Waits before each further try of a failed load. */
  retryDelaysMs?: readonly number[];
};

const RETRY_DELAYS_MS = [500, 1500] as const;

/**
 * A component whose code is loaded on first use with `load` (an `import()` and what must come with it).
 * Mounting it starts the load; a failure is tried again, then shown with Try again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = null, kind = 'piece', onGiveUp, retryDelaysMs = RETRY_DELAYS_MS }: LazyOptions<P> = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const start = () =>
    React.lazy(() =>
      withRetries(load, retryDelaysMs).then((c) => {
        loaded = c;
        return { default: c };
      }),
    );
  // React keeps a failed lazy's error: each Try again needs a new one.
  let current = start();

  function Lazy(props: P) {
    // A re-render after Try again picks up the new lazy.
    const [, setAttempt] = useState(0);
    // Code already in at mount is drawn as it is; the shape of the tree never changes while mounted, or
    // the piece would be made anew and lose its state.
    const [Loaded] = useState(() => loaded);
    const Failed = useContext(FailedView);
    if (Loaded) return <Loaded {...props} />;
    const Current = current as unknown as ComponentType<P>;
    return (
      <LoadBoundary
        Failed={Failed}
        kind={kind}
        onDismiss={onGiveUp ? () => onGiveUp(props) : undefined}
        onRetry={() => {
          current = start();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
          <Current {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Lazy;
}
