import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, createContext, lazy, useContext, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform';

export const PAGE_NOT_LOADED = 'This page could not be loaded';
const RETRY = 'Retry';

/** The number of the current load attempt, which Retry raises. */
const AttemptContext = createContext(0);

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * Keeps a page that cannot be shown from leaving a blank screen: when its code
 * cannot be loaded (a new version was deployed while the app was open, the
 * connection dropped) or it fails while it is drawn, the page says so and
 * offers "Retry", which loads it again. The failure goes to the debug log.
 */
export class PageLoadBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    try {
      platform().log.debug(`page could not be shown: ${describe(error)}`);
    } catch {
      // Nothing to log to before the platform is installed.
    }
  }

  private retry = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <IonPage data-page-error="">
          <IonContent className="ion-padding">
            <div className="zk-page-error" role="alert">
              <p>{PAGE_NOT_LOADED}</p>
              <IonButton onClick={this.retry}>{RETRY}</IonButton>
            </div>
          </IonContent>
        </IonPage>
      );
    }
    return <AttemptContext.Provider value={this.state.attempt}>{this.props.children}</AttemptContext.Provider>;
  }
}

/**
 * Like React's `lazy`, but a load that failed is tried again at the next
 * attempt of the surrounding `PageLoadBoundary` (React's own keeps the
 * failure for good). Once loaded, the code is kept.
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let made: { attempt: number; Lazy: ComponentType<P> } | undefined;
  let loaded: ComponentType<P> | undefined;
  return function RetryableLazy(props: P) {
    const attempt = useContext(AttemptContext);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (!made || made.attempt !== attempt) {
      made = {
        attempt,
        Lazy: lazy(async () => {
          const m = await load();
          loaded = m.default;
          return m;
        }) as unknown as ComponentType<P>,
      };
    }
    const Lazy = made.Lazy;
    return <Lazy {...props} />;
  };
}
